import { Texts } from '../texts';

/** How near the tilt must come to a target angle, in degrees; exactly this far is no match. */
export const ANGLE_TOLERANCE = 10;

/**
 * The phone's tilt in degrees from one accelerometer reading (gravity included): 0 lying flat, 90 standing
 * upright, -90 upside down. Always within -90..90, so a target above 100 can never match.
 */
export function calculateTiltAngle(x: number, y: number, z: number): number {
  return (Math.atan2(y, Math.sqrt(x * x + z * z)) * 180) / Math.PI;
}

/** True when `tilt` lies strictly within the tolerance of one of `angles`; never for an empty list. */
export function isAngelMatch(tilt: number, angles: readonly number[]): boolean {
  return angles.some((angle) => Math.abs(tilt - angle) < ANGLE_TOLERANCE);
}

const whole = (angle: number) => String(Math.round(angle));

/**
 * The hint under the preview: the first three target angles, as whole degrees ("Shoot Angle at 45° or 90°").
 * An empty list has nothing to hint at and gives "".
 */
export function getAngleText(angles: readonly number[]): string {
  const [a, b, c] = angles.map(whole);
  if (a === undefined) return '';
  if (b === undefined) return `${Texts.shootAngleAt}${a}°`;
  if (c === undefined) return `${Texts.shootAngleAt}${a}° or ${b}°`;
  return `${Texts.shootAngleAt}${a}°, ${b}° or ${c}°`;
}

/** The badge's text: the tilt with two decimals and the degree sign. */
export function tiltLabel(tilt: number): string {
  return `${tilt.toFixed(2)}°`;
}

/**
 * Where the grid of thirds draws its lines across an extent: at extent/3, 2·extent/3, ... while inside it.
 * Counted by index rather than summed, so float error never adds a line on the far edge.
 */
export function gridLinePositions(extent: number): number[] {
  const positions: number[] = [];
  for (let k = 1; k < 3 && extent > 0; k++) positions.push((k * extent) / 3);
  return positions;
}

/**
 * The tilt line's tween: from where the line is now to t + 45 degrees. It lies at t + 45 once its
 * controller has reached 1; at every tilt, so below 1 degree too the line follows the phone.
 */
export interface TiltTween {
  readonly begin: number;
  readonly end: number;
}

export function tweenValue(tween: TiltTween, t: number): number {
  return tween.begin + (tween.end - tween.begin) * t;
}

/** The tween a new tilt starts, from the line's present angle (`progress` is its controller's value). */
export function retargetTilt(tween: TiltTween, progress: number, tilt: number): TiltTween {
  return { begin: tweenValue(tween, progress), end: tilt + 45 };
}
