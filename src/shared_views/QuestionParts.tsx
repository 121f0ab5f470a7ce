import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { memo, type KeyboardEvent, type ReactNode } from 'react';
import { quizColors } from '../app_constants/quiz_colors';
import { AppTopBar } from './app_top_bar';
import { useScreenUtil } from '../toolkit/screen_util';
import { MixedLanguageText } from './MixedLanguageText';
import { progressShare, questionClasses, type QuestionClasses } from './question_styles';
import { useT } from '../i18n/i18n';

/** Top bar of the quiz and the review: back, the subject on one line, and how far along the unit is. */
export const QuestionTopBar = memo(function QuestionTopBar(props: {
  subject: string;
  index: number;
  count: number;
  onBack: () => void;
}) {
  const c = questionClasses(useScreenUtil());
  const t = useT();
  const { subject, index, count, onBack } = props;
  const filled = count > 0 ? ((index + 1) / count) * 100 : 0;
  return (
    <AppTopBar
      back="tinted"
      titleStyle="subject"
      title={subject}
      onBack={onBack}
      below={
        <div
          role="progressbar"
          aria-label={t('quiz.progress')}
          aria-valuetext={t('quiz.questionOf', { question: index + 1, count })}
          aria-valuemin={0}
          aria-valuemax={count}
          aria-valuenow={index + 1}
          className={c.progressTrack}
        >
          {/* Set on the element: as a rule, every question's share would add one to a sheet, and
              the browser rebuilds a sheet each time a rule is added. */}
          <div className={c.progressFill} style={{ [progressShare]: filled / 100 }} />
        </div>
      }
    />
  );
});

/** "Question 3 of 25". */
export const QuestionPill = memo(function QuestionPill({ index, count }: { index: number; count: number }) {
  const c = questionClasses(useScreenUtil());
  const t = useT();
  return (
    <div className={c.pillBox}>
      <span data-testid="question-pill" className={c.pill}>
        {t('quiz.questionOf', { question: index + 1, count })}
      </span>
    </div>
  );
});

/** The question text in its card; `shown` false for a card held ready out of sight. */
export const QuestionCard = memo(function QuestionCard({ text, font, shown = true }: { text: string; font: string | null; shown?: boolean }) {
  const c = questionClasses(useScreenUtil());
  return (
    <div data-testid={shown ? 'question-text' : undefined} className={c.card}>
      <QuestionCardHeading />
      <MixedLanguageText text={text} font={font} />
    </div>
  );
});

/** The card's "Question" heading, drawn once. */
const QuestionCardHeading = memo(function QuestionCardHeading() {
  const c = questionClasses(useScreenUtil());
  const t = useT();
  return (
    <div className={c.heading}>
      <HelpOutlineIcon className={c.headingIcon} />
      <Typography className={c.headingText}>{t('quiz.question')}</Typography>
    </div>
  );
});

/** A heading over the options; a fixed text, so a move to another question leaves it alone. */
export const SectionLabel = memo(function SectionLabel({ children }: { children: ReactNode }) {
  const c = questionClasses(useScreenUtil());
  return <Typography className={c.sectionLabel}>{children}</Typography>;
});

/** How an option row looks: the quiz marks the chosen one, the review the correct one and a wrong choice. */
export type OptionLook = 'plain' | 'selected' | 'correct' | 'wrong';

export interface OptionRowProps {
  readonly position: number;
  readonly text: string;
  readonly font: string | null;
  readonly look: OptionLook;
  /** The quiz's rows can be chosen; the review's cannot. */
  readonly onChoose?: (position: number) => void;
  /** Whether the plain row's letter is in the primary colour (the review) or grey (the quiz). */
  readonly primaryLetter?: boolean;
  /** Whether Tab stops on this row: the group is one stop, on its chosen row or else its first. */
  readonly tabStop?: boolean;
  /** Words the row carries beside its colour and icon ("Correct answer"), shown and in its name. */
  readonly words?: readonly string[];
}

/** The text and icon colour of a row: white on the strong fills, dark on a wrong choice's pink. */
const inkOf = (look: OptionLook): string => {
  switch (look) {
    case 'plain':
      return quizColors.darkGrey;
    case 'wrong':
      return quizColors.onWrongChoice;
    case 'correct':
      return quizColors.onCorrect;
    case 'selected':
      return quizColors.white;
  }
};

const lookClass = (c: QuestionClasses, look: OptionLook, primaryLetter: boolean) => {
  switch (look) {
    case 'plain':
      return primaryLetter ? `${c.optionPlain} ${c.primaryLetter}` : c.optionPlain;
    case 'selected':
      return c.optionSelected;
    case 'correct':
      return c.optionCorrect;
    case 'wrong':
      return c.optionWrong;
  }
};

/**
 * One of the four option rows "A" to "D". An option that is none comes as the empty text. A
 * choice redraws only the rows whose look changes: the handler and the texts stay the same.
 */
export const OptionRow = memo(function OptionRow({ position, text, font, look, onChoose, primaryLetter = false, tabStop = true, words = [] }: OptionRowProps) {
  const c = questionClasses(useScreenUtil());
  const letter = String.fromCharCode(65 + position);
  const className = `${c.option} ${lookClass(c, look, primaryLetter)}`;
  const content = (
    <>
      <div className={c.letter} aria-hidden>
        {letter}
      </div>
      <div className={c.optionText}>
        <MixedLanguageText text={text} font={font} color={inkOf(look)} />
        {words.length > 0 && <span className={c.rowWords}>{words.join(' · ')}</span>}
      </div>
      {look === 'plain' ? null : <OptionMark look={look} />}
    </>
  );
  if (!onChoose) {
    const name = [`${letter}: ${text}`, ...words].join(', ');
    return (
      <div role="group" aria-label={name} data-option={letter} data-marking={look} className={className}>
        {content}
      </div>
    );
  }
  return (
    <button
      type="button"
      role="radio"
      aria-checked={look === 'selected'}
      data-option={letter}
      tabIndex={tabStop ? 0 : -1}
      onClick={() => onChoose(position)}
      className={className}
    >
      {content}
    </button>
  );
});

/**
 * The options to choose from, as a radio group: the arrow keys move the choice and the focus to
 * the next or previous row, round the ends.
 */
export function OptionGroup({ onChoose, children }: { onChoose: (position: number) => void; children: ReactNode }) {
  const t = useT();
  const moveChoice = (event: KeyboardEvent<HTMLElement>) => {
    const step = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 }[event.key];
    if (step === undefined) return;
    const rows = [...event.currentTarget.querySelectorAll<HTMLElement>('[role="radio"]')];
    const from = rows.findIndex((row) => row === document.activeElement);
    if (from < 0) return;
    event.preventDefault();
    const to = (from + step + rows.length) % rows.length;
    rows[to]?.focus();
    onChoose(to);
  };
  return (
    <div role="radiogroup" aria-label={t('quiz.options')} onKeyDown={moveChoice}>
      {children}
    </div>
  );
}

/** The tick of a chosen or correct row, the cross of a wrong choice, in the row's text colour. */
const OptionMark = memo(function OptionMark({ look }: { look: Exclude<OptionLook, 'plain'> }) {
  const c = questionClasses(useScreenUtil());
  if (look === 'wrong') return <CancelIcon className={c.markIcon} />;
  return (
    <div className={look === 'correct' ? `${c.mark} ${c.markCorrect}` : c.mark}>
      <CheckCircleIcon className={c.markIcon} />
    </div>
  );
});

/** The bar under the question: "Previous" after the first question, then the screen's main button. */
export function QuestionBottomBar({ onPrevious, children }: { onPrevious: (() => void) | null; children: ReactNode }) {
  const t = useT();
  const c = questionClasses(useScreenUtil());
  return (
    <div className={c.bottomBar}>
      {onPrevious ? (
        <button type="button" onClick={onPrevious} className={`${c.barButton} ${c.previousButton}`}>
          <ArrowBackIcon className={c.barIcon} />
          {t('quiz.previous')}
        </button>
      ) : null}
      {children}
    </div>
  );
}

/** The primary main button of the bottom bar ("Next", "Submit", "Done"). */
export function MainQuestionButton(props: { onPress: () => void; disabled?: boolean; children: ReactNode }) {
  const c = questionClasses(useScreenUtil());
  return (
    <button type="button" onClick={props.onPress} disabled={props.disabled === true} className={`${c.barButton} ${c.mainButton}`}>
      {props.children}
    </button>
  );
}

/** A centred spinner in the primary colour with a line under it. */
export function CentredWait({ text }: { text: string }) {
  const c = questionClasses(useScreenUtil());
  return (
    <div role="status" className={c.wait}>
      <CircularProgress disableShrink className={c.waitSpinner} />
      <Typography className={c.waitText}>{text}</Typography>
    </div>
  );
}
