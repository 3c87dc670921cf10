/*
 * Checks the damping formula by itself, then plays whole touches through `start`, `move` and
 * `end`. Each touch is judged by what its last move returned and by the answer on letting go.
 */
import { describe, expect, it } from 'vitest';
import { damp, PullGesture } from './pull-gesture';

describe('pull gesture', () => {
  // The slope changes at 50 and 100: 80 gives 50 + 30 / 2 = 65, and 160 gives 75 + 60 / 4 = 90. A
  // negative distance is clamped to 0.
  it.each([
    [0, 0],
    [30, 30],
    [50, 50],
    [80, 65],
    [100, 75],
    [160, 90],
    [-10, 0],
  ])('should let a finger %i px down move the page %i px', (dy, shown) => {
    expect(damp(dy)).toBe(shown);
  });

  // Moves are offsets from where the finger went down, with whether the page was at its top then.
  type Move = [dx: number, dy: number, atTop?: boolean];
  // Columns: name, at the top on touch-down, moves, last returned distance, refresh on release. In
  // the last row the second move restarts the touch at its own point and returns null, so the
  // third counts 100 - 40 = 60 px, damped to 55.
  it.each<[string, boolean, Move[], number | null, boolean]>([
    [
      'a short pull springs back',
      true,
      [
        [0, 20],
        [0, 40],
      ],
      40,
      false,
    ],
    [
      'a pull to the head refreshes',
      true,
      [
        [0, 20],
        [0, 50],
      ],
      50,
      true,
    ],
    [
      'a long pull follows with damping',
      true,
      [
        [0, 20],
        [0, 160],
      ],
      90,
      true,
    ],
    [
      'a sideways swipe never pulls',
      true,
      [
        [20, 0],
        [40, 5],
        [40, 120],
      ],
      null,
      false,
    ],
    [
      'a mostly sideways move never pulls',
      true,
      [
        [30, 20],
        [60, 80],
      ],
      null,
      false,
    ],
    [
      'a push upwards scrolls',
      true,
      [
        [0, -20],
        [0, -60],
      ],
      null,
      false,
    ],
    [
      'a pull taken back above its start scrolls',
      true,
      [
        [0, 80],
        [0, -10],
      ],
      null,
      false,
    ],
    [
      'a page scrolled down does not pull',
      false,
      [
        [0, 20, false],
        [0, 120, false],
      ],
      null,
      false,
    ],
    [
      'a touch that scrolls up to the top pulls from there',
      false,
      [
        [0, 30, false],
        [0, 40, true],
        [0, 100, true],
      ],
      55,
      true,
    ],
  ])('%s', (_, atTop, moves, last, refreshes) => {
    const g = new PullGesture();
    g.start(187, 180, atTop);
    let shown: number | null = null;
    for (const [dx, dy, top = true] of moves) shown = g.move(187 + dx, 180 + dy, top);
    expect(shown).toBe(last);
    // Must follow the moves: `end` reads the distance the last one left, then clears it.
    expect(g.end()).toBe(refreshes);
  });
});
