// Which entries of a long list are near the viewport, given each entry's height (measured, or an
// estimate until it has been drawn once).

export interface WindowRange {
  /** First entry drawn. */
  start: number;
  /** One past the last entry drawn. */
  end: number;
  /** Height of the entries above `start` and below `end`, kept as empty space. */
  before: number;
  after: number;
}

/** Tops of the entries: `tops[i]` is the height of entries 0..i-1; `tops[count]` the whole list. */
export function entryTops(count: number, heightOf: (i: number) => number): Float64Array {
  const tops = new Float64Array(count + 1);
  for (let i = 0; i < count; i++) tops[i + 1] = tops[i] + heightOf(i);
  return tops;
}

/** The first entry whose bottom is below `y`. */
function entryAt(tops: Float64Array, y: number): number {
  let lo = 0;
  let hi = tops.length - 2;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (tops[mid + 1] <= y) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * The entries that overlap [from, to] (px from the list's top), with at least one drawn when the
 * list is not empty, so the list always has a real entry to anchor scrolling on.
 */
export function windowRange(tops: Float64Array, from: number, to: number): WindowRange {
  const count = tops.length - 1;
  if (count <= 0) return { start: 0, end: 0, before: 0, after: 0 };
  const start = entryAt(tops, from);
  let end = Math.max(start + 1, entryAt(tops, to) + 1);
  if (tops[end - 1] >= to && end - 1 > start) end--;
  end = Math.min(end, count);
  return { start, end, before: tops[start], after: tops[count] - tops[end] };
}

/**
 * The range to draw this frame on the way to `target` (the viewport with its margin): what is in
 * `view` (the viewport itself) is drawn at once, entries past the margin go at once, and the margin
 * grows by one entry a frame, on the side where it is thinner. After a long jump, when nothing drawn
 * is near the viewport any more, only the viewport's entries are drawn in the first frame.
 */
export function stepRange(
  tops: Float64Array,
  current: Pick<WindowRange, 'start' | 'end'>,
  view: WindowRange,
  target: WindowRange,
): WindowRange {
  const count = tops.length - 1;
  if (count <= 0) return { start: 0, end: 0, before: 0, after: 0 };
  let start = view.start;
  let end = view.end;
  if (current.start < target.end && current.end > target.start) {
    start = Math.max(target.start, Math.min(start, current.start));
    end = Math.min(target.end, Math.max(end, current.end));
    const above = tops[view.start] - tops[start];
    const below = tops[end] - tops[view.end];
    if (start > target.start && (end >= target.end || above <= below)) start--;
    else if (end < target.end) end++;
  }
  return { start, end, before: tops[start], after: tops[count] - tops[end] };
}
