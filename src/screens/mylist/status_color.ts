import { textFills, type TextFill } from '../../app_constants/theme';

const byStatus: ReadonlyMap<string, TextFill> = new Map<string, TextFill>([
  ['active', textFills.statusActive],
  ['completed', textFills.statusActive],
  ['pending', textFills.statusPending],
  ['inactive', textFills.statusInactive],
]);

/** The badge of a batch's state word, whatever its letter case: its fill and the text that reads on it. */
export function statusBadge(status: string): TextFill {
  return byStatus.get(status.toLowerCase()) ?? textFills.statusOther;
}

/** The badge colour of a batch's state word; the primary blue for any word outside the table. */
export function _getStatusColor(status: string): string {
  return statusBadge(status).fill;
}
