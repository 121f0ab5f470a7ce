import { seedColor } from '../../app_constants/theme';

const byStatus: ReadonlyMap<string, string> = new Map([
  ['active', '#278211'],
  ['completed', '#278211'],
  ['pending', '#E29547'],
  ['inactive', '#8D8D8D'],
]);

/** The badge colour of a batch's state word, whatever its letter case; the primary blue otherwise. */
export function _getStatusColor(status: string): string {
  return byStatus.get(status.toLowerCase()) ?? seedColor;
}
