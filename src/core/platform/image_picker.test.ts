/*
 * Checks the scaling arithmetic for picked photos at the default limit of 800, without any image
 * or canvas.
 */
import { describe, expect, it } from 'vitest';
import { fitWithin } from './image_picker';

describe('fitWithin', () => {
  // 3000×1000 scales by 800/3000, so the height of 266.67 rounds to 267; 20000×10 would round to a
  // height of 0, which is raised to 1.
  it.each([
    [1600, 1200, 800, 600],
    [1200, 1600, 600, 800],
    [4000, 4000, 800, 800],
    [3000, 1000, 800, 267],
    [801, 10, 800, 10],
    [640, 480, 640, 480],
    [800, 800, 800, 800],
    [20000, 10, 800, 1],
  ])('%i×%i fits as %i×%i', (w, h, fw, fh) => {
    expect(fitWithin(w, h)).toEqual({ width: fw, height: fh });
  });

  it('refuses a picture without a size', () => {
    expect(() => fitWithin(0, 100)).toThrow(RangeError);
    expect(() => fitWithin(Number.NaN, 100)).toThrow(RangeError);
  });
});
