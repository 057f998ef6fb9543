/*
 * Runs convertSize over landscape, portrait, strip and small sizes, checking the exact output and
 * then a general rule about the minimum sides.
 */
import { describe, expect, it } from 'vitest';
import { convertSize } from './convertSize';

describe('convertSize', () => {
  it.each([
    { size: [4000, 3000], out: [1920, 1440], why: 'a 12-megapixel landscape photo' },
    { size: [3000, 4000], out: [1920, 2560], why: 'portrait: the width still keeps 1920' },
    { size: [8000, 2000], out: [4320, 1080], why: 'a wide strip: the height reaches 1080 first' },
    { size: [1920, 1080], out: [1920, 1080], why: 'exactly the minimum' },
    { size: [3840, 2160], out: [1920, 1080] },
    { size: [1280, 720], out: [1280, 720], why: 'small: never enlarged' },
    { size: [1000, 5000], out: [1000, 5000], why: 'one side already under its minimum: left as it is' },
    { size: [2500, 1000], out: [2500, 1000], why: 'under 1080 high: left as it is' },
    { size: [4032, 3024], out: [1920, 1440] },
  ])('$size.0 x $size.1 → $out.0 x $out.1', ({ size, out }) => {
    const result = convertSize({ width: size[0], height: size[1] });
    expect([result.width, result.height]).toEqual(out);
    // Neither side may drop below its minimum, or below its own original length when that was
    // shorter: 8000 x 2000 scales by max(0.24, 0.54) = 0.54, giving 4320 x 1080.
    expect(result.width >= Math.min(1920, size[0]) && result.height >= Math.min(1080, size[1])).toBe(true);
  });
});
