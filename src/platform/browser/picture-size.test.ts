/*
 * Checks `fitWithin` at its default edge: 20000×10 scales by 0.054, so the height of 0.54 rounds
 * to 1.
 */
import { describe, expect, it } from 'vitest';
import { fitWithin } from './picture-size';

describe('fitWithin', () => {
  it.each([
    [4000, 3000, { width: 1080, height: 810 }],
    [3000, 4000, { width: 810, height: 1080 }],
    [1080, 1080, { width: 1080, height: 1080 }],
    [640, 480, { width: 640, height: 480 }],
    [20000, 10, { width: 1080, height: 1 }],
  ])('should fit %i×%i within the longest side', (w, h, size) => {
    expect(fitWithin(w, h)).toEqual(size);
  });
});
