/*
 * Checks the user centre's badge, bar and remaining growth with numbers, numeric text and unusable
 * values, which must never surface as NaN.
 */
import { describe, expect, it } from 'vitest';
import { badgeText, growthPercent, growthToGo } from './member-figures';

describe('badges', () => {
  it.each([
    [0, ''],
    [-3, ''],
    ['', ''],
    [undefined, ''],
    ['abc', ''],
    [1, '1'],
    [99, '99'],
    ['99', '99'],
    [100, '99+'],
    [12345, '99+'],
  ])('should show %j as %j', (count, shown) => {
    expect(badgeText(count)).toBe(shown);
  });
});

describe('the growth bar', () => {
  // The highest-level flag is read first, so a missing next level still gives 100 when it is 1.
  it.each([
    [250, 500, 0, 50],
    [0, 500, 0, 0],
    [600, 500, 0, 100],
    [-20, 500, 0, 0],
    [120, 0, 0, 0],
    [120, undefined, 0, 0],
    [120, 'abc', '0', 0],
    [120, undefined, 1, 100],
    [120, 500, '1', 100],
  ])('should fill growth %j of %j (highest %j) to %j %', (growth, next, highest, percent) => {
    expect(growthPercent(growth, next, highest)).toBe(percent);
  });

  // A missing target makes the gap NaN, shown as 0.
  it.each([
    [320, 500, 180],
    [600, 500, 0],
    [320, undefined, 0],
  ])('should count what is left from %j to %j as %j', (growth, next, left) => {
    expect(growthToGo(growth, next)).toBe(left);
  });
});
