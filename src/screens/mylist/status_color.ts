import { colors, seedColor } from '../../app_constants/theme';

const byStatus: ReadonlyMap<string, string> = new Map([
  ['active', colors.statusActive],
  ['completed', colors.statusActive],
  ['pending', colors.statusPending],
  ['inactive', colors.statusInactive],
]);

/** The badge colour of a batch's state word, whatever its letter case; the primary blue otherwise. */
export function _getStatusColor(status: string): string {
  return byStatus.get(status.toLowerCase()) ?? seedColor;
}
