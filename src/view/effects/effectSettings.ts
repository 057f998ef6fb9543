import { Colors, withOpacity, type Argb } from '../../model/colors';
import type { Point } from '../../model/geometry';
import type { ImageEffect } from '../../model/scene';

/** The preset swatches after the custom one, in their order on screen. */
export const SWATCHES: readonly { readonly name: string; readonly color: Argb }[] = [
  { name: 'Red', color: Colors.red },
  { name: 'Black', color: Colors.black },
  { name: 'Green', color: Colors.green },
  { name: 'Blue', color: Colors.blue },
  { name: 'Yellow', color: Colors.yellow },
  { name: 'Orange', color: Colors.orange },
  { name: 'Purple', color: Colors.purple },
  { name: 'Brown', color: Colors.brown },
  { name: 'Pink', color: Colors.pink },
  { name: 'Cyan', color: Colors.cyan },
];

const BLACK_SWATCH = SWATCHES.findIndex((s) => s.color === Colors.black);

/**
 * The settings both screens share: the effect's colour and which preset swatch chose it. The mark follows
 * the choice, not the value: a dialog colour that happens to equal a preset marks nothing, except that a
 * dialog colour of exactly opaque black marks the black swatch.
 */
interface ColorChoice {
  readonly color: Argb;
  /** Index into SWATCHES of the marked swatch; undefined marks none. */
  readonly marked?: number;
}

export interface OutlineSettings extends ColorChoice {
  readonly kind: 'outline';
  /** Logical pixels, 0 to 10. */
  readonly width: number;
  /** 0 to 1; replaces the colour's own alpha. */
  readonly opacity: number;
}

export interface ShadowSettings extends ColorChoice {
  readonly kind: 'shadow';
  /** 0 to 1. */
  readonly opacity: number;
  /** Logical pixels, 0 to 20. */
  readonly sigma: number;
  /** Logical pixels, x right and y down. */
  readonly offset: Point;
}

export type EffectSettings = OutlineSettings | ShadowSettings;

export const OUTLINE_START: OutlineSettings = { kind: 'outline', width: 5, color: Colors.white, opacity: 1 };
export const SHADOW_START: ShadowSettings = { kind: 'shadow', color: Colors.black, opacity: 0.6, sigma: 15, offset: { x: -15, y: 0 } };

export function effectOf(settings: EffectSettings): ImageEffect {
  if (settings.kind === 'outline') return { kind: 'outline', width: settings.width, color: withOpacity(settings.color, settings.opacity) };
  const { color, opacity, sigma, offset } = settings;
  return { kind: 'shadow', color, opacity, sigma, offset };
}

export const choosePreset = <S extends EffectSettings>(settings: S, index: number): S => ({ ...settings, color: SWATCHES[index].color, marked: index });

export const chooseCustom = <S extends EffectSettings>(settings: S, color: Argb): S => ({
  ...settings,
  color,
  marked: color === Colors.black ? BLACK_SWATCH : undefined,
});

/** The arrow pad of the shadow screen: each tap moves the shadow 5 logical pixels, without limit. */
export type PadButton = 'up' | 'left' | 'centre' | 'right' | 'down';

const PAD_STEP = 5;
const PAD_MOVES: Record<PadButton, Point> = {
  up: { x: 0, y: -PAD_STEP },
  left: { x: -PAD_STEP, y: 0 },
  centre: { x: PAD_STEP, y: PAD_STEP },
  right: { x: PAD_STEP, y: 0 },
  down: { x: 0, y: PAD_STEP },
};

export function moveShadow(settings: ShadowSettings, button: PadButton): ShadowSettings {
  const move = PAD_MOVES[button];
  return { ...settings, offset: { x: settings.offset.x + move.x, y: settings.offset.y + move.y } };
}

/** One slider of a screen: its label exactly as shown, its range, and the setting it moves. */
export interface SliderSpec<S extends EffectSettings> {
  readonly label: string;
  readonly min: number;
  readonly max: number;
  /** Undefined for a continuous slider. */
  readonly step?: number;
  /** The value label beside the slider; none without. */
  readonly valueLabel?: (value: number) => string;
  readonly get: (settings: S) => number;
  readonly set: (settings: S, value: number) => S;
}
