import CancelOutlinedIcon from '@mui/icons-material/CancelOutlined';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlined';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import QuizIcon from '@mui/icons-material/Quiz';
import SentimentSatisfiedAltIcon from '@mui/icons-material/SentimentSatisfiedAlt';
import ThumbUpIcon from '@mui/icons-material/ThumbUp';
import VerifiedIcon from '@mui/icons-material/Verified';
import VisibilityIcon from '@mui/icons-material/Visibility';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect, type ReactNode } from 'react';
import { AppSharedPreference } from '../../app_constants/prefs';
import { quizColors } from '../../app_constants/quiz_colors';
import { AppTextStyles } from '../../app_constants/styles';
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
import { useBackGuard, useNavigator } from '../../toolkit/navigator';
import { useScreenUtil } from '../../toolkit/screen_util';
import { useCountUp } from './count_up';
import { gradeIcon, gradeMessage, percentage, shownPercentage, type GradeIcon } from './result_grade';
import { KeptCopyLine } from '../../shared_views/KeptCopyLine';
import { keptPaths } from '../../backend/kept_paths';
import { useT } from '../../i18n/i18n';

export interface ResultScreenProps {
  readonly batchId: number;
  readonly unitId: number;
  /** Opened by the quiz just submitted, rather than by "View Result" on the units. */
  readonly afterSubmission?: boolean;
}

/** A unit's result: the score card with its count-up, the statistics, and the way on. */
export function ResultScreen({ batchId, unitId, afterSubmission = false }: ResultScreenProps) {
  const su = useScreenUtil();
  const t = useT();
  const navigator = useNavigator();
  const reportsCubit = useCubit(UnitreportsCubit);
  const quizReportsCubit = useCubit(QuizReportsCubit);
  const state = useVisitState(reportsCubit, [unitId]);
  const progress = useCountUp();
  const unitCubit = useCubit(UnitCubit);

  // After a submission the units beneath are listed again from page 1 on the way out, as "Quit"
  // does, so the unit just taken shows "View Result" there and cannot be started again. A result
  // opened from the list changed nothing in it: the list keeps its pages and its place.
  const leave = (screens: 1 | 2) => {
    if (afterSubmission) {
      unitCubit.resetState();
      void unitCubit.getUnits(batchId, AppSharedPreference.bearerToken);
    }
    for (let closed = 0; closed < screens; closed++) navigator.pop();
  };
  useBackGuard(() => leave(1));

  const load = () => {
    reportsCubit.getUnitReports(AppSharedPreference.bearerToken, unitId).catch(() => {
      // Shown as "Error Loading Results"; the holder has logged the failure.
    });
  };

  useEffect(() => {
    quizReportsCubit.getQuizReports(AppSharedPreference.bearerToken, unitId).catch(() => {});
    load();
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  let body: ReactNode;
  if (state instanceof UnitreportsLoaded) {
    body = (
      <Box sx={{ px: `${su.w(16)}px`, pb: `${su.h(24)}px` }}>
        <ScoreCard report={state.report} progress={progress} />
        <StatisticsCards report={state.report} />
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${su.h(12)}px`, mt: `${su.h(16)}px` }}>
          <Button
            fullWidth
            variant="outlined"
            startIcon={<VisibilityIcon />}
            onClick={() => void navigator.push(routes.quizPage({ batchId, unitId }))}
            sx={{ textTransform: 'none', height: su.h(52), borderRadius: `${su.r(30)}px`, borderColor: quizColors.primary, ...AppTextStyles.subtext(su, { color: quizColors.primary, weight: 600 }) }}
          >
            {t('result.viewAnswers')}
          </Button>
          <CustomButton
            text={t('result.backToMenu')}
            // The result and the units list beneath it, back to what opened the units.
            onPress={() => leave(2)}
          />
        </Box>
      </Box>
    );
  } else if (state instanceof UnitreportsError) {
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 1, p: 3, mt: `${su.h(80)}px` }}>
        <ErrorOutlineIcon sx={{ color: quizColors.pink, fontSize: su.r(64) }} />
        <Typography component="h2" sx={AppTextStyles.heading2(su)}>
          {t('result.errorTitle')}
        </Typography>
        <Typography sx={AppTextStyles.tile(su)}>{state.message}</Typography>
        <Button variant="contained" onClick={load} sx={{ mt: 2, bgcolor: quizColors.primary, color: quizColors.white, textTransform: 'none' }}>
          {t('common.tryAgain')}
        </Button>
      </Box>
    );
  } else {
    body = <CentredWait text={t('result.loading')} />;
  }

  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: quizColors.page }}>
      <AppTopBar back="tinted" centred title={t('result.title')} onBack={() => leave(1)} />
      <KeptCopyLine prefix={keptPaths.result(unitId)} />
      <Box sx={{ flex: 1, overflowY: 'auto' }}>{body}</Box>
    </Box>
  );
}

const gradeIcons: Record<GradeIcon, typeof EmojiEventsIcon> = {
  trophy: EmojiEventsIcon,
  thumbsUp: ThumbUpIcon,
  smile: SentimentSatisfiedAltIcon,
};

function ScoreCard({ report, progress }: { report: UnitReport; progress: number }) {
  const su = useScreenUtil();
  const t = useT();
  const percent = percentage(report);
  const Icon = gradeIcons[gradeIcon(percent)];
  const size = su.r(180);
  const stroke = 12;
  const radius = (size - stroke) / 2;
  const circumference = 2 * Math.PI * radius;
  const filled = Math.min(1, Math.max(0, (progress * percent) / 100));
  const white = quizColors.white;
  return (
    <Box
      data-testid="score-card"
      sx={{
        mt: `${su.h(16)}px`,
        p: `${su.w(20)}px`,
        borderRadius: `${su.r(24)}px`,
        background: `linear-gradient(135deg, ${quizColors.primary}, ${quizColors.scoreGradientEnd})`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: `${su.h(8)}px`,
        color: white,
      }}
    >
      <Box data-grade-icon={gradeIcon(percent)} sx={{ display: 'flex', p: `${su.r(12)}px`, borderRadius: '50%', bgcolor: quizColors.translucentWhite }}>
        <Icon sx={{ color: white, fontSize: su.r(36) }} />
      </Box>
      <Typography sx={AppTextStyles.subtext(su, { color: white })}>{t('result.yourScore')}</Typography>
      <Typography data-testid="raw-score" sx={AppTextStyles.headLarge(su, { color: white, weight: 700 })}>
        {report.score} / {report.totalScore}
      </Typography>
      <Box sx={{ position: 'relative', width: size, height: size }}>
        <svg width={size} height={size} aria-hidden style={{ transform: 'rotate(-90deg)' }}>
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
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
          <Typography data-testid="score-percentage" sx={AppTextStyles.headLarge(su, { size: 36, color: white, weight: 700 })}>
            {shownPercentage(percent, progress)}
          </Typography>
          <Typography data-testid="grade-message" sx={AppTextStyles.subtext(su, { color: white })}>
            {gradeMessage(percent)}
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}

function StatisticsCards({ report }: { report: UnitReport }) {
  const t = useT();
  return (
    <Box sx={{ mt: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <StatCard label={t('result.totalQuestions')} value={report.totalQuestions} color={quizColors.primary} icon={QuizIcon} />
      <StatCard label={t('result.answered')} value={report.answeredQuestions} color={quizColors.green} icon={CheckCircleOutlineIcon} />
      <StatCard label={t('result.correct')} value={report.correctAnswer} color={quizColors.green} icon={VerifiedIcon} />
      {/* Unanswered questions are not wrong. */}
      <StatCard label={t('result.wrong')} value={report.answeredQuestions - report.correctAnswer} color={quizColors.pink} icon={CancelOutlinedIcon} />
    </Box>
  );
}

function StatCard({ label, value, color, icon: Icon }: { label: string; value: number; color: string; icon: typeof QuizIcon }) {
  const su = useScreenUtil();
  return (
    <Box
      data-stat={label}
      sx={{ display: 'flex', alignItems: 'center', gap: `${su.w(12)}px`, p: `${su.w(14)}px`, borderRadius: `${su.r(16)}px`, bgcolor: quizColors.white, boxShadow: quizColors.cardShadow }}
    >
      <Box sx={{ display: 'flex', p: `${su.r(10)}px`, borderRadius: `${su.r(10)}px`, bgcolor: `${color}1A` }}>
        <Icon sx={{ color, fontSize: su.r(24) }} />
      </Box>
      <Box>
        <Typography sx={AppTextStyles.titleSub(su, { color: quizColors.grey })}>{label}</Typography>
        <Typography data-testid="stat-value" sx={AppTextStyles.heading2(su, { color: quizColors.darkGrey, weight: 700 })}>
          {value}
        </Typography>
      </Box>
    </Box>
  );
}
