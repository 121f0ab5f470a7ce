/*
 * Checks the result's figures without a screen: each row follows a raw score to its percentage,
 * then to the shown text, grade and icon. A second test covers the count-up curve.
 */
import { describe, expect, it } from 'vitest';
import { countUpProgress, gradeIcon, gradeMessage, percentage, shownPercentage } from './result_grade';

describe('the unit result', () => {
  it.each([
    [45, 50, 90, '90%', 'Excellent!', 'trophy'],
    [899, 1000, 89.9, '90%', 'Great Job!', 'trophy'],
    [3, 5, 60, '60%', 'Well Done!', 'thumbsUp'],
    [0, 0, 0, '0%', 'Practice More!', 'smile'],
    [7, 0, 0, '0%', 'Practice More!', 'smile'],
    [11, 20, 55, '55%', 'Keep Trying!', 'smile'],
    [7, 10, 70, '70%', 'Good Work!', 'thumbsUp'],
    [79, 100, 79, '79%', 'Good Work!', 'thumbsUp'],
    [49, 100, 49, '49%', 'Practice More!', 'smile'],
    [1, 3, 100 / 3, '33%', 'Practice More!', 'smile'],
  ])('%i of %i: %d %%, shown as %s, %s, %s', (score, totalScore, percent, shown, grade, icon) => {
    const p = percentage({ score, totalScore });
    // Compared with a tolerance because fractions such as 100 / 3 have no exact floating-point
    // value.
    expect(p).toBeCloseTo(percent, 10);
    expect(shownPercentage(p, 1)).toBe(shown);
    expect(gradeMessage(p)).toBe(grade);
    expect(gradeIcon(p)).toBe(icon);
  });

  it('the count-up starts at 0, runs fast then slows (ease-out cubic), and stays at the final value after 1500 ms', () => {
    expect(countUpProgress(0)).toBe(0);
    // Half the time gives 1 − 0.5³ = 0.875.
    expect(countUpProgress(750)).toBeCloseTo(0.875, 10);
    expect(countUpProgress(1500)).toBe(1);
    expect(countUpProgress(5000)).toBe(1);
    const steps = [0, 300, 600, 900, 1200, 1500].map(countUpProgress);
    const gains = steps.slice(1).map((v, i) => v - (steps[i] ?? 0));
    // Each gain must be smaller than the one before it; the first has nothing to compare with.
    expect(gains.every((gain, i) => i === 0 || gain < (gains[i - 1] ?? 0))).toBe(true);
    // 90 × 0.875 = 78.75, which rounds to 79.
    expect(shownPercentage(90, countUpProgress(750))).toBe('79%');
  });
});
