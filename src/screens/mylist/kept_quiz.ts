import { useCallback, useEffect, useState } from 'react';
import { AppSharedPreference } from '../../app_constants/prefs';
import { useAppEnvironment } from '../../app_context';
import { failureText } from '../../backend/failures';
import type { Question } from '../../models/quiz';
import { showResumeQuizDialog } from '../../shared_views/resume_quiz_dialog';
import { QuizKeeper } from './quiz_keeper';
import type { ResumeDecision } from './quiz_resume';
import { initialQuizSession, type QuizSession } from './quiz_session';

/** What the opening of one loaded list of questions found. */
interface Opened {
  readonly questions: readonly Question[];
  readonly keeper: QuizKeeper | null;
  readonly decision: ResumeDecision;
}

/**
 * The quiz screen's session, kept in the preference store as it changes. When the questions
 * have loaded, what the signed-in learner kept of this unit is offered: the session is then the
 * kept one from the first drawing, behind the question whether to continue, and nothing is
 * written until it is answered. `discard` forgets the kept test for good (a quit, an accepted
 * submission).
 */
export function useKeptQuizSession(props: {
  readonly batchId: number;
  readonly unitId: number;
  /** Null until the unit's questions have loaded. */
  readonly questions: readonly Question[] | null;
}): {
  readonly session: QuizSession;
  readonly setSession: (update: (session: QuizSession) => QuizSession) => void;
  readonly discard: () => void;
} {
  const { batchId, unitId, questions } = props;
  const { log } = useAppEnvironment();
  const logFailure = useCallback((error: unknown) => log.line('QuizScreen', `Could not keep the test: ${failureText(error)}`), [log]);
  const [session, setSession] = useState<QuizSession>(initialQuizSession);
  const [opened, setOpened] = useState<Opened | null>(null);
  // The questions whose offer has been answered.
  const [answered, setAnswered] = useState<readonly Question[] | null>(null);

  // Decided while drawing, so that a continued test never shows question 1 first.
  if (questions !== null && opened?.questions !== questions) {
    const keeper = QuizKeeper.open(AppSharedPreference.store, AppSharedPreference.signedInUserId, { batchId, unitId, questions }, logFailure);
    const decision: ResumeDecision = keeper?.look() ?? { kind: 'none' };
    setOpened({ questions, keeper, decision });
    if (decision.kind === 'offer') setSession(() => decision.session);
  }

  useEffect(() => {
    if (opened?.keeper == null) return undefined;
    const { keeper, decision, questions: loaded } = opened;
    keeper.settle(decision);
    const flush = () => keeper.flush();
    // A page closed, reloaded or sent to the background may never run another task.
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') flush();
    };
    window.addEventListener('pagehide', flush);
    document.addEventListener('visibilitychange', onVisibility);
    let current = true;
    const dialog = decision.kind === 'offer' ? showResumeQuizDialog(decision.text) : null;
    void dialog?.answer.then((answer) => {
      if (!current) return;
      if (answer === 'again') {
        keeper.startAgain();
        setSession(() => initialQuizSession);
      }
      setAnswered(loaded);
    });
    return () => {
      current = false;
      dialog?.cancel();
      window.removeEventListener('pagehide', flush);
      document.removeEventListener('visibilitychange', onVisibility);
      flush();
    };
  }, [opened]);

  const ready = opened !== null && (opened.decision.kind !== 'offer' || answered === opened.questions);
  useEffect(() => {
    if (ready) opened?.keeper?.changed(session);
  }, [ready, opened, session]);

  const discard = useCallback(() => {
    opened?.keeper?.end().catch(logFailure);
  }, [opened, logFailure]);

  return { session, setSession, discard };
}
