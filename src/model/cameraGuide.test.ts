/*
 * Tests the calculations behind the camera guide: tilt from gravity, matching against target
 * angles, the hint and badge texts, the grid lines and the moving tilt line. The functions are
 * pure, so each table states readings and results directly. Boundaries get the most rows, because
 * matching uses a strict comparison and the drawing code works with floating-point values.
 */
import { describe, expect, it } from 'vitest';
import { calculateTiltAngle, getAngleText, gridLinePositions, isAngelMatch, retargetTilt, tiltLabel, tweenValue } from './cameraGuide';

const G = 9.8;

describe('calculateTiltAngle', () => {
  // The sideways and depth axes are joined under a square root, which drops their signs, so face
  // down reads 0 just like lying flat. With G on both x and y the two sides of the angle are
  // equal, which gives 45.
  it.each([
    ['lying flat', 0, 0, G, 0],
    ['standing upright', 0, G, 0, 90],
    ['upside down', 0, -G, 0, -90],
    ['rolled on its side, still upright', G, G, 0, 45],
    ['face down', 0, 0, -G, 0],
  ])('%s', (_case, x, y, z, tilt) => {
    expect(calculateTiltAngle(x, y, z)).toBeCloseTo(tilt, 10);
  });

  it('never leaves -90..90, so a target above 100 can never match', () => {
    for (const [x, y, z] of [[0, 1e9, 0], [0, -1e9, 1e-9], [-3, 7, -2]]) {
      const tilt = calculateTiltAngle(x, y, z);
      expect(Math.abs(tilt)).toBeLessThanOrEqual(90);
      // Even at a tilt of 90 the target 101 is 11 degrees away, more than the tolerance of 10.
      expect(isAngelMatch(tilt, [101])).toBe(false);
    }
  });
});

describe('isAngelMatch', () => {
  it.each([
    [88.5, [90], true],
    [79.99, [90], false],
    [80, [90], false], // exactly 10 away
    [100, [90], false],
    [99.999, [90], true],
    [78, [0, 30, 60, 80], true], // through the fourth angle, which the hint does not show
    [45, [], false],
  ])('tilt %s against %j: %s', (tilt, angles, match) => {
    expect(isAngelMatch(tilt, angles)).toBe(match);
  });
});

describe('getAngleText', () => {
  it.each([
    [[], ''],
    [[90], 'Shoot Angle at 90°'],
    [[45, 90], 'Shoot Angle at 45° or 90°'],
    [[0, 30, 60], 'Shoot Angle at 0°, 30° or 60°'],
    [[0, 30, 60, 80], 'Shoot Angle at 0°, 30° or 60°'],
    [[44.6], 'Shoot Angle at 45°'],
  ])('%j gives %j', (angles, text) => {
    expect(getAngleText(angles)).toBe(text);
  });
});

it.each([
  [88.5, '88.50°'],
  [-0.004, '-0.00°'],
  [90, '90.00°'],
])('the badge shows %s as %s', (tilt, label) => {
  expect(tiltLabel(tilt)).toBe(label);
});

describe('gridLinePositions', () => {
  it.each([
    [360, [120, 240]],
    [0, []],
  ])('across %s: %j', (extent, lines) => {
    expect(gridLinePositions(extent)).toEqual(lines);
  });

  it('puts no line on the far edge whatever float error the thirds carry', () => {
    const wrong: number[] = [];
    // Adding 0.1 again and again lets the extents gather rounding error, which is the kind of
    // input that could push a line onto the edge.
    for (let extent = 1; extent < 2000; extent += 0.1) {
      const lines = gridLinePositions(extent);
      if (lines.length !== 2 || !lines.every((x) => x > 0 && x < extent)) wrong.push(extent);
    }
    expect(wrong).toEqual([]);
  });
});

describe('the tilt line tween', () => {
  it('starts from where the line is and ends at the tilt plus 45', () => {
    // Halfway from 0 to 100 the line is at 50, so the new tween begins there and ends at 10 + 45 =
    // 55. Beginning anywhere else would make the line jump.
    const halfway = retargetTilt({ begin: 0, end: 100 }, 0.5, 10);
    expect(halfway).toEqual({ begin: 50, end: 55 });
    // With its controller at the end the line lies at t + 45 at once, also below 1 degree.
    expect(tweenValue(retargetTilt(halfway, 1, 0.4), 1)).toBeCloseTo(45.4);
    expect(tweenValue(retargetTilt(halfway, 1, -20), 1)).toBe(25);
  });
});
