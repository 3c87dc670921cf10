/*
 * Checks the bar's fill and what is left: 320 of 500 gives 64 with 180 to go, growth past the
 * target stops at 100, and a target of 0 leaves the bar empty.
 */
import { describe, expect, it } from 'vitest';
import { levelProgress } from './level-progress';

describe('level progress', () => {
  it.each([
    [320, 500, 0, { percent: 64, remaining: 180 }],
    ['320', '500', '0', { percent: 64, remaining: 180 }],
    [900, 500, 0, { percent: 100, remaining: 0 }],
    [320, 0, 0, { percent: 0, remaining: 0 }],
    [undefined, 500, 0, { percent: 0, remaining: 500 }],
    [6100, 6000, 1, { percent: 100, remaining: 0 }],
  ])('should give growth %o of %o (highest %o) %j', (growth, next, highest, expected) => {
    expect(levelProgress(growth, next, highest)).toEqual(expected);
  });
});
