/*
 * Checks the badge colour lookup: letter case is ignored but spaces are not trimmed, so ' active'
 * gets the primary colour, and 'constructor' would catch a lookup that finds names inherited by
 * plain objects.
 */
import { describe, expect, it } from 'vitest';
import { _getStatusColor } from './status_color';
import { colors } from '../../app_constants/theme';

describe('_getStatusColor', () => {
  it.each([
    ['', colors.primary],
    ['active', colors.statusActive],
    ['Active', colors.statusActive],
    ['COMPLETED', colors.statusActive],
    ['pending', colors.statusPending],
    ['PENDING', colors.statusPending],
    ['inactive', colors.statusInactive],
    ['InActive', colors.statusInactive],
    ['expired', colors.primary],
    [' active', colors.primary],
    ['constructor', colors.primary],
  ])('%j is %s', (status, colour) => {
    expect(_getStatusColor(status)).toBe(colour);
  });
});
