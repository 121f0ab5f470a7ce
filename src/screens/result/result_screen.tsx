/*
 * Shows the result of one unit. On opening it asks for the unit's report and its quiz reports, and
 * the report cubit's state then decides between the score, an error with a retry, and a wait. The
 * count-up runs apart from the loading and only scales what the score card draws. The ways out go
 * through one function, which also lists the units again when the result follows a submission.
 */
import CancelOutlinedIcon from '@mui/icons-material/CancelOutlined';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlined';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import QuizIcon from '@mui/icons-material/Quiz';
import SentimentSatisfiedAltIcon from '@mui/icons-material/SentimentSatisfiedAlt';
import ThumbUpIcon from '@mui/icons-material/ThumbUp';
import VerifiedIcon from '@mui/icons-material/Verified';
import VisibilityIcon from '@mui/icons-material/Visibility';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect, type ReactNode } from 'react';
import { AppSharedPreference } from '../../app_constants/prefs';
import { quizColors } from '../../app_constants/quiz_colors';
import { QuizReportsCubit } from '../../cubits/reports/quiz_reports_cubit';
import { UnitreportsCubit } from '../../cubits/reports/unitreports_cubit';
import { UnitreportsError, UnitreportsLoaded } from '../../cubits/reports/unitreports_state';
import { UnitCubit } from '../../cubits/test/unit_cubit';
import type { UnitReport } from '../../models/report';
import { routes } from '../../routes';
import { CustomButton } from '../../shared_views/CustomButton';
import { CentredWait } from '../../shared_views/QuestionParts';
import { AppTopBar } from '../../shared_views/app_top_bar';
import { useCubit, useVisitState } from '../../toolkit/bloc_react';
import { useClasses } from '../../toolkit/class_sheet';
import { useBackGuard, useNavigator } from '../../toolkit/navigator';
import { useScreenUtil } from '../../toolkit/screen_util';
import { useCountUp } from './count_up';
import { gradeIcon, gradeMessage, percentage, shownPercentage, type GradeIcon } from './result_grade';
import { resultClasses, RING_SIZE, type StatTone } from './result_styles';
import { KeptCopyLine } from '../../shared_views/KeptCopyLine';
import { keptPaths } from '../../backend/kept_paths';
import { useT } from '../../i18n/i18n';

export interface ResultScreenProps {
  /**
   * Needed for listing the units again and for opening the answers; the report itself is asked for
   * by unit alone.
   */
  readonly batchId: number;
  readonly unitId: number;
  /** Opened by the quiz just submitted, rather than by "View Result" on the units. */
  readonly afterSubmission?: boolean;
}

/** A unit's result: the score card with its count-up, the statistics, and the way on. */
export function ResultScreen({ batchId, unitId, afterSubmission = false }: ResultScreenProps) {
  const c = useClasses(resultClasses);
  const t = useT();
  const navigator = useNavigator();
  const reportsCubit = useCubit(UnitreportsCubit);
  const quizReportsCubit = useCubit(QuizReportsCubit);
  const state = useVisitState(reportsCubit, [unitId]);
  // The clock does not wait for the report. If an 80% result arrives after 750 ms, progress is
  // already 0.875 and the ring starts at 70%; after 1500 ms the final figure appears at once.
  const progress = useCountUp();
  const unitCubit = useCubit(UnitCubit);

  // After a submission the units beneath are listed again from page 1 on the way out, as "Quit"
  // does, so the unit just taken shows "View Result" there and cannot be started again. A result
  // opened from the list changed nothing in it: the list keeps its pages and its place.
  const leave = (screens: 1 | 2) => {
    // The reset comes before the new request, so it cannot wipe what that request brings. The
    // request is not awaited, and the screen closes without waiting for the list.
    if (afterSubmission) {
      unitCubit.resetState();
      void unitCubit.getUnits(batchId, AppSharedPreference.bearerToken);
    }
    // With 1 the result closes and the units list appears; with 2 that list closes as well.
    for (let closed = 0; closed < screens; closed++) navigator.pop();
  };
  // Sends the guarded back action through leave, so it refreshes the units just as the top bar's
  // arrow does.
  useBackGuard(() => leave(1));

  // Used for the first load and for the retry. The report arrives through the cubit's state, so
  // nothing is returned here.
  const load = () => {
    reportsCubit.getUnitReports(AppSharedPreference.bearerToken, unitId).catch(() => {
      // Shown as "Error Loading Results"; the holder has logged the failure.
    });
  };

  useEffect(() => {
    // Runs beside the report's request, neither waiting for the other. A failure here is dropped
    // and leaves this screen as it is, because the body depends on the unit report alone.
    quizReportsCubit.getQuizReports(AppSharedPreference.bearerToken, unitId).catch(() => {});
    load();
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Exactly one of three bodies is set; the last branch takes the state before the first request
  // as well as the loading one.
  let body: ReactNode;
  if (state instanceof UnitreportsLoaded) {
    body = (
      <div className={c.body}>
        <ScoreCard report={state.report} progress={progress} />
        <StatisticsCards report={state.report} />
        <div className={c.actions}>
          <Button fullWidth variant="outlined" startIcon={<VisibilityIcon />} onClick={() => void navigator.push(routes.quizPage({ batchId, unitId }))} className={c.viewAnswers}>
            {t('result.viewAnswers')}
          </Button>
          <CustomButton
            text={t('result.backToMenu')}
            // The result and the units list beneath it, back to what opened the units.
            onPress={() => leave(2)}
          />
        </div>
      </div>
    );
  } else if (state instanceof UnitreportsError) {
    // The retry repeats only the unit report, not the quiz reports.
    body = (
      <div className={c.error}>
        <ErrorOutlineIcon className={c.errorIcon} />
        <Typography component="h2" className={c.errorTitle}>
          {t('result.errorTitle')}
        </Typography>
        <Typography className={c.errorText}>{state.message}</Typography>
        <Button variant="contained" onClick={load} className={c.retry}>
          {t('common.tryAgain')}
        </Button>
      </div>
    );
  } else {
    body = <CentredWait text={t('result.loading')} />;
  }

  // The bar and the kept-copy line stand outside the body, so the way back is there while loading
  // and after a failure too.
  return (
    <div className={c.screen}>
      <AppTopBar back="tinted" centred title={t('result.title')} onBack={() => leave(1)} />
      <KeptCopyLine prefix={keptPaths.result(unitId)} />
      <div className={c.scroll}>{body}</div>
    </div>
  );
}

/**
 * The Record type asks for a component for each grade icon, so adding a grade without one fails to
 * compile.
 */
const gradeIcons: Record<GradeIcon, typeof EmojiEventsIcon> = {
  trophy: EmojiEventsIcon,
  thumbsUp: ThumbUpIcon,
  smile: SentimentSatisfiedAltIcon,
};

function ScoreCard({ report, progress }: { report: UnitReport; progress: number }) {
  const su = useScreenUtil();
  const c = useClasses(resultClasses);
  const t = useT();
  // Kept unrounded for the grade: 17 of 20 gives 85, hence the trophy and the "great job" message.
  // A total of 0 gives 0 and the smile. Icon and message use the final percentage from the start;
  // only the ring and the number count up.
  const percent = percentage(report);
  const Icon = gradeIcons[gradeIcon(percent)];
  const size = su.r(RING_SIZE);
  const stroke = 12;
  // SVG draws a stroke half on each side of its path, so the radius gives up half the stroke to
  // stay in the box: a size of 160 gives 74, with the outer edge at 80.
  const radius = (size - stroke) / 2;
  const circumference = 2 * Math.PI * radius;
  // The share of the ring to draw, held between 0 and 1 even if the score lies outside its total.
  // With a radius of 74 the circumference is about 465, so 0.7 draws a dash of about 325; the gap
  // is a full circumference, so no second dash appears. At 0 the arc is left out, because its
  // round caps could still paint a dot.
  const filled = Math.min(1, Math.max(0, (progress * percent) / 100));
  const white = quizColors.white;
  return (
    <div data-testid="score-card" className={c.score}>
      <div data-grade-icon={gradeIcon(percent)} className={c.gradeIcon}>
        <Icon className={c.gradeGlyph} />
      </div>
      <Typography className={c.onCard}>{t('result.yourScore')}</Typography>
      <Typography data-testid="raw-score" className={c.rawScore}>
        {report.score} / {report.totalScore}
      </Typography>
      <div className={c.ring}>
        <svg width={size} height={size} aria-hidden className={c.ringSvg}>
          <circle cx={size / 2} cy={size / 2} r={radius} fill="none" stroke={quizColors.translucentWhite} strokeWidth={stroke} />
          {filled > 0 ? (
            <circle
              data-testid="score-ring"
              cx={size / 2}
              cy={size / 2}
              r={radius}
              fill="none"
              stroke={white}
              strokeWidth={stroke}
              strokeLinecap="round"
              strokeDasharray={`${circumference * filled} ${circumference}`}
            />
          ) : null}
        </svg>
        <div className={c.ringCentre}>
          <Typography data-testid="score-percentage" className={c.percentage}>
            {shownPercentage(percent, progress)}
          </Typography>
          <Typography data-testid="grade-message" className={c.onCard}>
            {gradeMessage(percent)}
          </Typography>
        </div>
      </div>
    </div>
  );
}

/**
 * Wrong answers are worked out, not read from the report: with 10 questions, 8 answered and 6
 * correct, the card shows 2 wrong, and the 2 left open appear only as the difference between total
 * and answered.
 */
function StatisticsCards({ report }: { report: UnitReport }) {
  const c = useClasses(resultClasses);
  const t = useT();
  return (
    <div className={c.stats}>
      <StatCard label={t('result.totalQuestions')} value={report.totalQuestions} tone="primary" icon={QuizIcon} />
      <StatCard label={t('result.answered')} value={report.answeredQuestions} tone="success" icon={CheckCircleOutlineIcon} />
      <StatCard label={t('result.correct')} value={report.correctAnswer} tone="success" icon={VerifiedIcon} />
      {/* Unanswered questions are not wrong. */}
      <StatCard label={t('result.wrong')} value={report.answeredQuestions - report.correctAnswer} tone="failure" icon={CancelOutlinedIcon} />
    </div>
  );
}

/**
 * The tone doubles as a class name in the result sheet, so each tone needs a class there. The icon
 * is renamed with a capital because JSX reads a lower-case tag as an HTML element. The data-stat
 * attribute carries the translated label and so changes with the language.
 */
function StatCard({ label, value, tone, icon: Icon }: { label: string; value: number; tone: StatTone; icon: typeof QuizIcon }) {
  const c = useClasses(resultClasses);
  return (
    <div data-stat={label} className={`${c.stat} ${c[tone]}`}>
      <div className={c.statIconBox}>
        <Icon className={c.statIcon} />
      </div>
      <div>
        <Typography className={c.statLabel}>{label}</Typography>
        <Typography data-testid="stat-value" className={c.statValue}>
          {value}
        </Typography>
      </div>
    </div>
  );
}
