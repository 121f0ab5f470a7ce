import { describe, expect, it } from 'vitest';
import { _getStatusColor } from './status_color';
import { colors } from '../../app_constants/theme';

describe('_getStatusColor', () => {
  it.each([
    ['', colors.primary],
    ['active', colors.success],
    ['Active', colors.success],
    ['COMPLETED', colors.success],
    ['pending', colors.attention],
    ['PENDING', colors.attention],
    ['inactive', colors.textHint],
    ['InActive', colors.textHint],
    ['expired', colors.primary],
    [' active', colors.primary],
    ['constructor', colors.primary],
  ])('%j is %s', (status, colour) => {
    expect(_getStatusColor(status)).toBe(colour);
  });
});
