import { describe, expect, it } from 'vitest';
import { _getStatusColor } from './status_color';

describe('_getStatusColor', () => {
  it.each([
    ['', '#002081'],
    ['active', '#278211'],
    ['Active', '#278211'],
    ['COMPLETED', '#278211'],
    ['pending', '#E29547'],
    ['PENDING', '#E29547'],
    ['inactive', '#8D8D8D'],
    ['InActive', '#8D8D8D'],
    ['expired', '#002081'],
    [' active', '#002081'],
    ['constructor', '#002081'],
  ])('%j is %s', (status, colour) => {
    expect(_getStatusColor(status)).toBe(colour);
  });
});
