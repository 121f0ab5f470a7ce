import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { AppSharedPreference } from '../../app_constants/prefs';
import { useAppEnvironment } from '../../app_context';
import { failureText } from '../../backend/failures';
import { QuizCubit } from '../../cubits/quiz/quiz_cubit';
import { QuizError, QuizLoaded } from '../../cubits/quiz/quiz_state';
import { ParticipateCubit } from '../../cubits/test/participate_cubit';
import { ParticipateError, ParticipateKept, ParticipateLoaded, ParticipateLoading } from '../../cubits/test/participate_state';
import { UnitCubit } from '../../cubits/test/unit_cubit';
import { submissionBody, type SubmissionBody } from '../../models/answer';
import type { Question } from '../../models/quiz';
import { routes } from '../../routes';
import {
  CentredWait,
  MainQuestionButton,
  OptionGroup,
  OptionRow,
  QuestionBottomBar,
  QuestionCard,
  QuestionPill,
  QuestionTopBar,
  SectionLabel,
} from '../../shared_views/QuestionParts';
import { QuestionPager } from '../../shared_views/QuestionPager';
import { questionClasses } from '../../shared_views/question_styles';
import { quizDialogClasses } from '../../shared_views/quiz_dialog_styles';
import { TopBarBackButton } from '../../shared_views/app_top_bar';
import { questionFonts } from '../../tamil';
import { useCubit, useCubitListener, useCubitState, useRegistry, useVisitState } from '../../toolkit/bloc_react';
import { useClasses } from '../../toolkit/class_sheet';
import { showDialog } from '../../toolkit/dialogs';
import { useToaster } from '../../toolkit/feedback_context';
import { useBackGuard, useNavigator } from '../../toolkit/navigator';
import { useScreenUtil } from '../../toolkit/screen_util';
import { size } from '../../app_constants/tokens';
import {
  mainButtonAction,
  nextQuestion,
  onAnswerSelected,
  previousQuestion,
  answerId,
  restoredMark,
  type QuizSession,
} from './quiz_session';
import { useKeptQuizSession } from './kept_quiz';
import { quizScreenClasses } from './quiz_screen_styles';
import { KeptCopyLine } from '../../shared_views/KeptCopyLine';
import { keptPaths } from '../../backend/kept_paths';
import { useT } from '../../i18n/i18n';

export interface QuizScreenProps {
  readonly batchId: number;
  /** 0 for a unit without an id. */
  readonly unitId: number;
}

/** Takes one unit's test: one question at a time, one answer each, then the submission. */
export function QuizScreen({ batchId, unitId }: QuizScreenProps) {
  const navigator = useNavigator();
  const quizCubit = useCubit(QuizCubit);
  const participateCubit = useCubit(ParticipateCubit);
  const registry = useRegistry();
  const quizState = useVisitState(quizCubit, [batchId, unitId]);
  const toaster = useToaster();
  const { log } = useAppEnvironment();
  // The place and answers survive the screen, until the test is submitted or quit.
  const { session, setSession, discard: discardKept } = useKeptQuizSession({ batchId, unitId, questions: quizState instanceof QuizLoaded ? quizState.questions : null });
  // Where this screen's submission stands. Only a submission made from here may take it on to the
  // result, and answers the backend has accepted are never sent again, however the button is pressed.
  const submission = useRef<'none' | 'sending' | 'accepted'>('none');

  // While the unit loads, the question view's faces are fetched and, when the page is idle, its
  // sheet is written, so that drawing the first question has neither left to do.
  const su = useScreenUtil();
  const t = useT();
  useEffect(() => {
    if (typeof requestIdleCallback !== 'function') return undefined;
    const id = requestIdleCallback(() => questionClasses(su));
    return () => cancelIdleCallback(id);
  }, [su]);
  useEffect(() => {
    void import('../../app_constants/fonts').then(({ loadQuestionFaces }) => loadQuestionFaces());
    quizCubit.getQuiz(batchId, AppSharedPreference.bearerToken, unitId).catch(() => {
      // Shown as "No Quiz Available"; the holder has logged the failure.
    });
  }, [quizCubit, batchId, unitId]);

  useCubitListener(participateCubit, (state) => {
    if (submission.current !== 'sending') return;
    if (state instanceof ParticipateError) submission.current = 'none';
    if (state instanceof ParticipateKept) {
      // Kept to be sent later: the kept test stays until the backend has the answers, and the
      // units list, from page 1, shows the unit waiting.
      submission.current = 'accepted';
      toaster.show(t('offline.savedForLater'));
      const unitCubit = registry.get(UnitCubit);
      unitCubit.resetState();
      void unitCubit.getUnits(batchId, AppSharedPreference.bearerToken);
      queueMicrotask(() => navigator.pop());
      quizCubit.reset();
      participateCubit.reset();
      return;
    }
    if (!(state instanceof ParticipateLoaded)) return;
    // Accepted: this attempt is over, and nothing of it is kept to be taken up again.
    submission.current = 'accepted';
    discardKept();
    queueMicrotask(() => void navigator.replace(routes.result({ batchId, unitId, afterSubmission: true })));
    quizCubit.reset();
    participateCubit.reset();
  });

  const showExitConfirmation = useCallback(async (): Promise<boolean> => {
    const leave = (await showDialog<boolean>((close) => <QuitDialog close={close} />)) === true;
    if (leave) {
      discardKept();
      // A fresh listing from page 1, as the units screen loads it when it opens.
      const unitCubit = registry.get(UnitCubit);
      unitCubit.resetState();
      void unitCubit.getUnits(batchId, AppSharedPreference.bearerToken);
      participateCubit.reset();
    }
    return leave;
  }, [registry, participateCubit, batchId, discardKept]);

  const leaveAfterConfirmation = useCallback(() => {
    void showExitConfirmation().then((leave) => {
      if (leave) navigator.pop();
    });
  }, [showExitConfirmation, navigator]);

  const loaded = quizState instanceof QuizLoaded;
  useBackGuard(loaded ? leaveAfterConfirmation : null);

  const sendToApi = (body: SubmissionBody) => {
    // One submission at a time, and none once one has been accepted.
    if (submission.current !== 'none') return;
    submission.current = 'sending';
    const unitTitle = registry.get(UnitCubit).units.find((unit) => unit.id === unitId)?.title ?? '';
    participateCubit.participate(body, batchId, AppSharedPreference.bearerToken, unitId, unitTitle).catch((error: unknown) => {
      log.line('QuizScreen', `submission failed: ${failureText(error)}`);
      if (submission.current === 'sending') submission.current = 'none';
    });
  };

  const submitQuiz = () => {
    const body = submissionBody(session.answers);
    log.detail('QuizScreen', `Submitting Quiz: ${JSON.stringify(body)}`);
    sendToApi(body);
  };

  if (quizState instanceof QuizError) {
    // The fixed words whatever went wrong: the failure's own text is for the log.
    const retry = () => void quizCubit.getQuiz(batchId, AppSharedPreference.bearerToken, unitId).catch(() => {});
    return <NoQuizAvailable onRetry={retry} onBack={() => navigator.pop()} />;
  }
  if (!loaded) return <CentredWait text={t('quiz.loading')} />;
  return (
    <QuestionView
      questions={quizState.questions}
      session={session}
      setSession={setSession}
      onBack={leaveAfterConfirmation}
      onSubmit={submitQuiz}
      offlineLine={<KeptCopyLine prefix={keptPaths.questions(batchId, unitId)} />}
    />
  );
}

function QuestionView(props: {
  questions: readonly Question[];
  session: QuizSession;
  setSession: (update: (session: QuizSession) => QuizSession) => void;
  onBack: () => void;
  onSubmit: () => void;
  /** Says when the questions shown come from the copy kept on the phone. */
  offlineLine: ReactNode;
}) {
  const { questions, session, setSession, onBack, onSubmit, offlineLine } = props;
  // Plain elements with classes written once: this view is drawn again on every move.
  const c = questionClasses(useScreenUtil());
  const toaster = useToaster();
  const t = useT();
  const participateCubit = useCubit(ParticipateCubit);
  const submitting = useCubitState(participateCubit) instanceof ParticipateLoading;
  const count = questions.length;
  const index = Math.min(session.currentIndex, count - 1);
  const question = questions[index];

  // Every handler here stays the same object from one question to the next, so a move redraws
  // the question view (pill, pages, progress) and leaves the bottom bar as it is.
  const choose = useCallback(
    (position: number) =>
      setSession((s) => {
        const shown = questions[Math.min(s.currentIndex, questions.length - 1)];
        return onAnswerSelected(s, position, shown?.options[position] ?? '', shown?.id ?? 0);
      }),
    [setSession, questions],
  );
  const latest = useRef({ session, onSubmit });
  useLayoutEffect(() => {
    latest.current = { session, onSubmit };
  });
  const pressMain = useCallback(() => {
    const { session: current, onSubmit: submit } = latest.current;
    switch (mainButtonAction(current, questions.length)) {
      case 'needsAnswer':
        toaster.show(t('quiz.selectAnswerFirst'), 'error');
        return;
      case 'next':
        setSession((s) => nextQuestion(s, questions));
        return;
      case 'submit':
        submit();
    }
  }, [toaster, t, setSession, questions]);
  const previous = useCallback(() => setSession((s) => previousQuestion(s, questions)), [setSession, questions]);

  // A neighbour shows the mark its own answer gives it, as it will when it is shown.
  const { selectedOption, answers } = session;
  const pageProps = useCallback(
    (held: number, shown: boolean) => {
      const heldQuestion = questions[held];
      return { question: heldQuestion, mark: shown ? selectedOption : restoredMark(answers, answerId(heldQuestion?.id), heldQuestion), onChoose: choose };
    },
    [questions, selectedOption, answers, choose],
  );

  const last = index >= count - 1;
  return (
    <div className={c.page}>
      <QuestionTopBar subject={question?.subject ?? ''} index={index} count={count} onBack={onBack} />
      {offlineLine}
      <QuestionPill index={index} count={count} />
      <QuestionPager index={index} count={count} page={QuestionPage} propsFor={pageProps} />
      <QuizBottomBar onPrevious={index > 0 ? previous : null} onMain={pressMain} main={submitting ? 'submitting' : last ? 'submit' : 'next'} />
    </div>
  );
}

/** One question with its options, on a page of the pager. */
const QuestionPage = memo(function QuestionPage(props: {
  question: Question | undefined;
  shown: boolean;
  /** The marked row, −1 or null for none. */
  mark: number | null;
  onChoose: (position: number) => void;
}) {
  const { question, shown, mark, onChoose } = props;
  const t = useT();
  // Judged once per question: a move redraws the pages it shows and hides, with the same questions.
  const { questionText, questionFont, optionFont } = useMemo(() => questionFonts(question?.question, question?.font), [question]);
  // The group is one Tab stop, on the marked row, else the first; a page out of sight has none.
  const tabStop = !shown ? -1 : mark !== null && mark >= 0 ? mark : 0;
  return (
    <>
      <QuestionCard text={questionText} font={questionFont} shown={shown} />
      <SectionLabel>{t('quiz.selectAnswer')}</SectionLabel>
      <OptionGroup onChoose={onChoose}>
        {(question?.options ?? [undefined, undefined, undefined, undefined]).map((option, position) => (
          <OptionRow
            key={position}
            position={position}
            text={option ?? ''}
            font={optionFont}
            look={mark === position ? 'selected' : 'plain'}
            onChoose={onChoose}
            tabStop={position === tabStop}
          />
        ))}
      </OptionGroup>
    </>
  );
});

/** "Previous" and the main button; drawn again only when one of them changes. */
const QuizBottomBar = memo(function QuizBottomBar(props: { onPrevious: (() => void) | null; onMain: () => void; main: 'next' | 'submit' | 'submitting' }) {
  const su = useScreenUtil();
  const c = questionClasses(su);
  const t = useT();
  const { onPrevious, onMain, main } = props;
  return (
    <QuestionBottomBar onPrevious={onPrevious}>
      <MainQuestionButton onPress={onMain} disabled={main === 'submitting'}>
        {main === 'submitting' ? (
          <>
            <CircularProgress size={su.r(size.iconSm)} className={c.barSpinner} />
            {t('quiz.submitting')}
          </>
        ) : main === 'submit' ? (
          <>
            {t('common.submit')}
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

function NoQuizAvailable({ onRetry, onBack }: { onRetry: () => void; onBack: () => void }) {
  const c = useClasses(quizScreenClasses);
  const t = useT();
  return (
    <div className={c.none}>
      <div className={c.noneBar}>
        <TopBarBackButton back="tinted" onBack={onBack} />
      </div>
      <div className={c.noneBody}>
        <ErrorOutlineIcon className={c.noneIcon} />
        <Typography component="h1" className={c.noneTitle}>
          {t('quiz.noneTitle')}
        </Typography>
        <Typography className={c.noneText}>{t('quiz.noneText')}</Typography>
        <Button variant="outlined" onClick={onRetry} className={c.noneRetry}>
          {t('common.tryAgain')}
        </Button>
      </div>
    </div>
  );
}

function QuitDialog({ close }: { close: (leave: boolean) => void }) {
  const c = useClasses(quizDialogClasses);
  const t = useT();
  return (
    <>
      <DialogTitle className={`${c.title} ${c.titleWithIcon}`}>
        <WarningAmberIcon className={c.warning} />
        {t('quiz.quitTitle')}
      </DialogTitle>
      <DialogContent>
        <Typography className={c.text}>
          {t('quiz.quitText')}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)} className={c.quiet}>
          {t('common.cancel')}
        </Button>
        <Button variant="contained" onClick={() => close(true)} className={`${c.confirm} ${c.confirmDanger}`}>
          {t('quiz.quit')}
        </Button>
      </DialogActions>
    </>
  );
}
