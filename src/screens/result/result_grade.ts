import type { UnitReport } from '../../models/report';
import { t, type MessageId } from '../../i18n/i18n';

/** The score as a percentage, with its fraction; 0 when there is nothing to score. */
export function percentage(report: Pick<UnitReport, 'score' | 'totalScore'>): number {
  return report.totalScore >= 1 ? (report.score / report.totalScore) * 100 : 0;
}

const grades: ReadonlyArray<readonly [number, MessageId]> = [
  [90, 'result.excellent'],
  [80, 'result.greatJob'],
  [70, 'result.goodWork'],
  [60, 'result.wellDone'],
  [50, 'result.keepTrying'],
];

/** The grade of the unrounded percentage: 89.9 is "Great Job!" although it shows as 90%. */
export function gradeMessage(percent: number): string {
  return t(grades.find(([least]) => percent >= least)?.[1] ?? 'result.practiceMore');
}

export type GradeIcon = 'trophy' | 'thumbsUp' | 'smile';

export function gradeIcon(percent: number): GradeIcon {
  if (percent >= 80) return 'trophy';
  if (percent >= 60) return 'thumbsUp';
  return 'smile';
}

/** The percentage in the ring's centre at a point of the count-up, to the nearest whole number. */
export function shownPercentage(percent: number, progress: number): string {
  return `${Math.round(percent * progress)}%`;
}

export const RESULT_ANIMATION_MS = 1500;

export function easeOutCubic(t: number): number {
  const rest = 1 - Math.min(1, Math.max(0, t));
  return 1 - rest * rest * rest;
}

/** How far the count-up has come `elapsed` ms after the screen opened. */
export function countUpProgress(elapsed: number): number {
  return easeOutCubic(elapsed / RESULT_ANIMATION_MS);
}
