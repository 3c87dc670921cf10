/*
 * Checks that `dialString` keeps only the characters a dialler takes, down to an empty string when
 * none remain.
 */
import { describe, expect, it } from 'vitest';
import { dialString } from './phone';

describe('dialString', () => {
  it.each([
    ['400-888 6666', '4008886666'],
    ['+86 138 0013 8000', '+8613800138000'],
    ['10086,1#', '10086,1#'],
    ['javascript:alert(1)', '1'],
    ['客服', ''],
  ])('should dial %s as "%s"', (number, dialled) => {
    expect(dialString(number)).toBe(dialled);
  });
});
