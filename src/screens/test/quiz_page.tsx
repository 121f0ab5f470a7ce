/*
 * Shows a unit's answers for review once two loads have both arrived: the questions from one cubit
 * and the learner's marked answers from the other. QuizPage starts the loads and picks the error
 * view, a waiting view or the review itself. ReviewView holds the index of the question on show
 * and hands it to the top bar, the pill, the pager and the bottom bar, while the pager asks back
 * for the props of a page by its position. Questions and review items are joined by that position
 * alone, so both lists must keep the order they were loaded in.
 */
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { AppSharedPreference } from '../../app_constants/prefs';
import { quizColors } from '../../app_constants/quiz_colors';
import { AppTextStyles } from '../../app_constants/styles';
import { size, space } from '../../app_constants/tokens';
import { useAppEnvironment } from '../../app_context';
import { QuizCubit } from '../../cubits/quiz/quiz_cubit';
import { QuizError, QuizLoaded } from '../../cubits/quiz/quiz_state';
import { QuizReportsCubit } from '../../cubits/reports/quiz_reports_cubit';
import { QuizReportsError, QuizReportsLoaded } from '../../cubits/reports/quiz_reports_state';
import type { Question } from '../../models/quiz';
import type { QuizData, QuizReport } from '../../models/result';
import {
  CentredWait,
  MainQuestionButton,
  OptionRow,
  QuestionBottomBar,
  QuestionCard,
  QuestionPill,
  QuestionTopBar,
  SectionLabel,
} from '../../shared_views/QuestionParts';
import { QuestionPager } from '../../shared_views/QuestionPager';
import { questionClasses } from '../../shared_views/question_styles';
import { questionFonts, rememberingQuestionHasLegacyEncoding } from '../../tamil';
import { useT } from '../../i18n/i18n';
import { useCubit, useVisitState } from '../../toolkit/bloc_react';
import { classSheet, own, useClasses } from '../../toolkit/class_sheet';
import { useNavigator } from '../../toolkit/navigator';
import { useScreenUtil } from '../../toolkit/screen_util';
import { markOption, NOT_ANSWERED, notAnswered, reviewItemAt, rowWords } from './review_marking';
import { KeptCopyLine } from '../../shared_views/KeptCopyLine';
import { keptPaths } from '../../backend/kept_paths';

export interface QuizPageProps {
  readonly batchId: number;
  readonly unitId: number;
}

/** The answer review: each question of the unit with the correct option and a wrong choice marked. */
export function QuizPage({ batchId, unitId }: QuizPageProps) {
  const t = useT();
  const navigator = useNavigator();
  const quizCubit = useCubit(QuizCubit);
  const reportsCubit = useCubit(QuizReportsCubit);
  // The keys are the ids each request is made with: the questions depend on batch and unit, the
  // reports on the unit alone. Change them together with the calls in load.
  const quizState = useVisitState(quizCubit, [batchId, unitId]);
  const reportsState = useVisitState(reportsCubit, [unitId]);

  // Shared by the first load and by "Try Again", so a retry asks for both again even when only one
  // of them failed. It keeps its identity until an id or a cubit changes.
  const load = useCallback(() => {
    // Read at call time and not when the screen is drawn, so a retry sends the token stored at
    // that moment.
    const token = AppSharedPreference.bearerToken;
    // Failures show as the error view below; the holders have logged them.
    quizCubit.getQuiz(batchId, token, unitId).catch(() => {});
    reportsCubit.getQuizReports(token, unitId).catch(() => {});
  }, [quizCubit, reportsCubit, batchId, unitId]);

  // Runs on opening and again when load changes, which is when batchId or unitId does.
  useEffect(load, [load]);
  useEffect(() => {
    void import('../../app_constants/fonts').then(({ loadQuestionFaces }) => loadQuestionFaces());
  }, []);

  // A failed report shows the error at once, whatever the questions are doing. Failed questions
  // show it only after the report has loaded; until then the wait for the results stays on screen.
  if (reportsState instanceof QuizReportsError || (reportsState instanceof QuizReportsLoaded && quizState instanceof QuizError)) {
    return <ReviewNotLoaded onRetry={load} onBack={() => navigator.pop()} />;
  }
  if (!(reportsState instanceof QuizReportsLoaded)) return <CentredWait text={t('review.loadingResults')} />;
  // A question error was already dealt with above, since the report is loaded by here. What
  // remains is a quiz state that has not finished.
  if (!(quizState instanceof QuizLoaded)) return <CentredWait text={t('quiz.loading')} />;
  return (
    <ReviewView questions={quizState.questions} report={reportsState.report} onDone={() => navigator.pop()} offlineLine={<KeptCopyLine prefix={keptPaths.review(unitId)} />} />
  );
}

function ReviewView({ questions, report, onDone, offlineLine }: { questions: readonly Question[]; report: QuizReport; onDone: () => void; offlineLine: ReactNode }) {
  const su = useScreenUtil();
  // Plain elements with classes written once, as in the quiz: this view is drawn again on every move.
  const c = questionClasses(su);
  const { log } = useAppEnvironment();
  // The review opens on the first question. The index lives in this view, so it starts from 0
  // again if QuizPage swaps the view for a wait or an error and back.
  const [currentIndex, setCurrentIndex] = useState(0);
  // Lives as long as the open review, as the per-text memory of the legacy test.
  const [hasLegacyEncoding] = useState(() => rememberingQuestionHasLegacyEncoding());
  const count = questions.length;
  // Undefined when the unit has no questions, hence the fallback to an empty subject in the top
  // bar.
  const question = questions[currentIndex];

  // The handlers stay the same objects from one question to the next, so the bottom bar is drawn
  // again only when it changes.
  const shownIndex = useRef(currentIndex);
  // Without a dependency list this runs after every commit, and before the browser paints, so a
  // press on a newly shown question finds its own index in the ref.
  useLayoutEffect(() => {
    shownIndex.current = currentIndex;
  });
  // Reads the ref because currentIndex is not among its dependencies; a captured index would stay
  // at its first value. It also keeps the log call out of a state updater, which React may run
  // twice.
  const nextQuestion = useCallback(() => {
    const at = shownIndex.current;
    // With 5 questions, index 3 moves on to 4, and index 4 stays and is logged. The bar already
    // offers onDone there, so the second branch only guards the range.
    if (at < count - 1) setCurrentIndex(at + 1);
    else log.line('QuizPage', 'Reached last question. Preventing index error.');
  }, [count, log]);
  // The updater form needs no ref, as nothing is logged here. Index 0 returns itself, which leaves
  // the state unchanged.
  const previousQuestion = useCallback(() => setCurrentIndex((at) => (at > 0 ? at - 1 : at)), []);
  // Given the position of a page, which need not be the one on show. Question and item are
  // references into the loaded lists, so the same position yields the same objects and the memo on
  // ReviewPage can hold.
  const pageProps = useCallback(
    (held: number) => ({ question: questions[held], item: reviewItemAt(report, held), hasLegacyEncoding }),
    [questions, report, hasLegacyEncoding],
  );
  // Greater-or-equal also covers an empty list: 0 >= -1 is true, so the button reads "Done" and
  // still leads out.
  const last = currentIndex >= count - 1;

  return (
    <div className={c.page}>
      <QuestionTopBar subject={question?.subject ?? ''} index={currentIndex} count={count} onBack={onDone} />
      {offlineLine}
      <QuestionPill index={currentIndex} count={count} />
      <QuestionPager index={currentIndex} count={count} page={ReviewPage} propsFor={pageProps} />
      <ReviewBottomBar onPrevious={currentIndex > 0 ? previousQuestion : null} onMain={last ? onDone : nextQuestion} last={last} />
    </div>
  );
}

/** One question with its rows marked, on a page of the pager. */
const ReviewPage = memo(function ReviewPage(props: {
  question: Question | undefined;
  /**
   * Undefined when the report has fewer items than there are questions; the rows are then all
   * plain and no "Not answered" line appears.
   */
  item: QuizData | undefined;
  hasLegacyEncoding: (text: string) => boolean;
  /**
   * Not part of what propsFor returns; the pager supplies it.
   */
  shown: boolean;
}) {
  const { question, item, hasLegacyEncoding, shown } = props;
  const c = questionClasses(useScreenUtil());
  const t = useT();
  // Only the question's text is taken from here. The options keep their loaded strings and get
  // just a font, because markOption compares them exactly with the answer and the choice.
  const { questionText, questionFont, optionFont } = questionFonts(question?.question, question?.font, hasLegacyEncoding);
  // A missing option is drawn as an empty text but passed on as undefined for its marking, since
  // an empty string would no longer equal a missing answer. Without a question, four empty rows
  // are drawn.
  return (
    <>
      <QuestionCard text={questionText} font={questionFont} shown={shown} />
      <SectionLabel>{t('review.answers')}</SectionLabel>
      {notAnswered(item) && <p className={c.notAnswered}>{t(NOT_ANSWERED)}</p>}
      {(question?.options ?? [undefined, undefined, undefined, undefined]).map((option, position) => (
        <OptionRow key={position} position={position} text={option ?? ''} font={optionFont} look={markOption(option, item)} words={rowWords(option, item).map((id) => t(id))} primaryLetter />
      ))}
    </>
  );
});

/** "Previous" and "Next", or "Done" on the last question. */
const ReviewBottomBar = memo(function ReviewBottomBar(props: { onPrevious: (() => void) | null; onMain: () => void; last: boolean }) {
  // The memo pays off between inner questions: with 5 of them, indexes 1, 2 and 3 give identical
  // props. Moving off index 0 changes onPrevious from null, and reaching index 4 changes onMain
  // and last.
  const c = questionClasses(useScreenUtil());
  const t = useT();
  const { onPrevious, onMain, last } = props;
  return (
    <QuestionBottomBar onPrevious={onPrevious}>
      <MainQuestionButton onPress={onMain}>
        {last ? (
          <>
            {t('review.done')}
            <CheckCircleIcon className={c.barIcon} />
          </>
        ) : (
          <>
            {t('quiz.next')}
            <ArrowForwardIcon className={c.barIcon} />
          </>
        )}
      </MainQuestionButton>
    </QuestionBottomBar>
  );
});

/** "Error Loading Answers", with a way back and "Try Again". Steps without `su` are the theme's fixed spacing, unscaled. */
const notLoadedClasses = classSheet('review-not-loaded', ['view', 'icon', 'title', 'text', 'actions', 'back', 'retry'] as const, (su, c) => [
  [`.${c.view}`, { minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', textAlign: 'center', gap: space.sm, padding: space._2xl }],
  [own(c.icon), { color: quizColors.pink, fontSize: su.r(size.iconHero) }],
  [own(c.title), { ...AppTextStyles.heading2(su) }],
  [own(c.text), { ...AppTextStyles.tile(su) }],
  [`.${c.actions}`, { display: 'flex', gap: space.sm, marginTop: space.lg }],
  [own(c.back), { color: quizColors.grey, textTransform: 'none' }],
  [own(c.retry), { backgroundColor: quizColors.primary, color: quizColors.white, textTransform: 'none' }],
]);

/**
 * Holds no state of its own: it stays until the cubits' states stop matching the error condition
 * in QuizPage, so a retry has to change them to leave this view.
 */
function ReviewNotLoaded({ onRetry, onBack }: { onRetry: () => void; onBack: () => void }) {
  const c = useClasses(notLoadedClasses);
  const t = useT();
  return (
    <div className={c.view}>
      <ErrorOutlineIcon className={c.icon} />
      <Typography component="h1" className={c.title}>
        {t('review.errorTitle')}
      </Typography>
      <Typography className={c.text}>{t('review.errorText')}</Typography>
      <div className={c.actions}>
        <Button onClick={onBack} className={c.back}>
          {t('common.back')}
        </Button>
        <Button variant="contained" onClick={onRetry} className={c.retry}>
          {t('common.tryAgain')}
        </Button>
      </div>
    </div>
  );
}
