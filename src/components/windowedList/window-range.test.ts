/*
 * Checks which entries of a long list are drawn and how much empty space stands in for the rest.
 * Entry heights are first summed into tops, which `windowRange` searches for the entries
 * overlapping a pixel window; `stepRange` then moves what is drawn towards such a window frame by
 * frame. Expected ranges are half-open, with `end` one past the last entry drawn.
 */
import { describe, expect, it } from 'vitest';
import { entryTops, stepRange, windowRange } from './window-range';

const heights = [100, 200, 100, 300, 100];
const tops = entryTops(heights.length, (i) => heights[i]);

describe('window range', () => {
  // The tops are 0, 100, 300, 400, 700, 800. For 320 to 420, entry 2 (300 to 400) and entry 3 (400
  // to 700) overlap, leaving 300 above and 100 below. Entries that merely touch an edge are left
  // out, so 300 to 400 draws entry 2 alone. Windows outside the list still draw its nearest entry.
  it.each([
    ['the top', 0, 150, { start: 0, end: 2, before: 0, after: 500 }],
    ['the middle', 320, 420, { start: 2, end: 4, before: 300, after: 100 }],
    ['an entry edge', 300, 400, { start: 2, end: 3, before: 300, after: 400 }],
    ['past the end', 5000, 6000, { start: 4, end: 5, before: 700, after: 0 }],
    ['above the list', -500, -100, { start: 0, end: 1, before: 0, after: 700 }],
  ])('should draw the entries at %s and keep the rest as space', (_, from, to, range) => {
    const r = windowRange(tops, from, to);
    expect(r).toEqual(range);
    const drawn = heights.slice(r.start, r.end).reduce((a, b) => a + b, 0);
    expect(r.before + drawn + r.after).toBe(800);
  });

  it('should agree with a walk over the entries for any window', () => {
    const many = Array.from({ length: 50 }, (_, i) => 40 + ((i * 37) % 90));
    const t = entryTops(many.length, (i) => many[i]);
    for (let from = -100; from < 5000; from += 23) {
      const to = from + 300;
      let top = 0;
      let start = 0;
      // A linear walk serves as reference for the binary search: it skips entries ending at or
      // before `from`, but stops at the last one, and then takes at least one entry.
      while (start < many.length - 1 && top + many[start] <= from) top += many[start++];
      let end = start;
      while (end < many.length && (end === start || top < to)) top += many[end++];
      expect(windowRange(t, from, to)).toMatchObject({ start, end });
    }
  });

  it('should draw nothing for an empty list', () => {
    expect(
      windowRange(
        entryTops(0, () => 0),
        0,
        100,
      ),
    ).toEqual({ start: 0, end: 0, before: 0, after: 0 });
  });
});

describe('stepping the window towards the viewport and its margin', () => {
  // Twenty entries of 100 px; the viewport shows 10..12, the margin of 300 px reaches 7..15.
  const even = entryTops(20, () => 100);
  const view = windowRange(even, 1000, 1300);
  const target = windowRange(even, 700, 1600);

  // Growth goes to the side with less margin, and a tie goes up: 9..14 has 100 px on both sides,
  // so `start` moves to 8. From 6..9 the range is first widened to the viewport and cut to the
  // margin, 7..13, then grows below. From 0..3 nothing overlaps the margin, so just the viewport
  // is drawn.
  it.each([
    ['nothing drawn yet', { start: 0, end: 0 }, { start: 10, end: 13 }],
    ['a jump far from what is drawn', { start: 0, end: 3 }, { start: 10, end: 13 }],
    ['an even margin', { start: 9, end: 14 }, { start: 8, end: 14 }],
    ['a thinner margin below', { start: 8, end: 14 }, { start: 8, end: 15 }],
    ['the viewport running ahead of what is drawn', { start: 6, end: 9 }, { start: 7, end: 14 }],
    ['entries past the margin', { start: 2, end: 19 }, { start: 7, end: 16 }],
  ])('should draw the viewport at once and grow the margin by one entry: %s', (_, current, drawn) => {
    expect(stepRange(even, current, view, target)).toEqual({
      ...drawn,
      before: drawn.start * 100,
      after: (20 - drawn.end) * 100,
    });
  });

  it('should reach the margin after a jump, one entry per frame', () => {
    let range = stepRange(even, { start: 0, end: 0 }, view, target);
    let frames = 1;
    while (range.start !== target.start || range.end !== target.end) {
      const next = stepRange(even, range, view, target);
      expect(range.start - next.start + (next.end - range.end)).toBe(1);
      range = next;
      frames++;
    }
    // The first frame draws the 3 viewport entries; the remaining 6 of the target's 9 take one
    // frame each.
    expect(frames).toBe(7);
    expect(range).toEqual(target);
  });

  it('should draw nothing for an empty list', () => {
    const none = entryTops(0, () => 0);
    const empty = windowRange(none, 0, 100);
    expect(stepRange(none, { start: 3, end: 5 }, empty, empty)).toEqual(empty);
  });
});
