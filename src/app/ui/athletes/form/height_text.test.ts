/*
 * Pins how a stored height turns into text, including the values that must show as empty.
 */
import { describe, expect, it } from 'vitest';
import { heightText } from './height_text';

describe('heightText', () => {
  // 1e21 is finite, but from that size on toFixed writes exponent form, which heightText turns
  // into an empty string.
  it.each<[number | undefined, string]>([
    [5.1, '5.10'],
    [5.11, '5.11'],
    [1.8, '1.80'],
    [180, '180.00'],
    [0, '0.00'],
    [1e21, ''],
    [Infinity, ''],
    [NaN, ''],
    [undefined, ''],
  ])('shows %s as "%s"', (height, text) => {
    expect(heightText(height)).toBe(text);
  });
});
