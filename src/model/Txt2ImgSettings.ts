// The settings of text to image and the rules that read and combine them. They live in the preference store
// (keys in StorageUtil's PrefKey); the settings sheet edits them and the generation page sends them.

/** The aspect ratios the settings sheet offers, in its order. */
export const TXT2IMG_ASPECT_RATIOS = ['1:1', '4:3', '16:9', '9:16', '3:2', '2:3', '3:4', '2:1', '1:2', '3:1', '1:3'] as const;

/** What the prompt screen stores on first use: the ratio when it reads as "", the others when missing or −1. */
export const TXT2IMG_FIRST_USE = { aspectRatio: '1:1', cfgValue: 9, seedValue: 23n } as const;

export const CFG_MIN = 3;
export const CFG_MAX = 15;

export function clampCfg(value: number): number {
  return Math.min(CFG_MAX, Math.max(CFG_MIN, Math.trunc(value)));
}

/** A seed is any signed 64-bit integer. */
export const INT64_MIN = -(2n ** 63n);
export const INT64_MAX = 2n ** 63n - 1n;

const SEED_TEXT = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/;

/**
 * The seed field's text as a signed 64-bit integer: an optional sign, then decimal digits or "0x" and hex
 * digits, white space around it allowed. Anything else, or a value outside −2^63..2^63−1, is 0.
 */
export function parseSeed(text: string): bigint {
  const match = SEED_TEXT.exec(text.trim());
  if (!match) return 0n;
  const [, sign, hex, decimal] = match;
  const magnitude = hex !== undefined ? BigInt(`0x${hex}`) : BigInt(decimal);
  const value = sign === '-' ? -magnitude : magnitude;
  return value < INT64_MIN || value > INT64_MAX ? 0n : value;
}

/** The placeholder of a style's template that the typed text takes the place of. */
export const PROMPT_PLACEHOLDER = '{prompt}';

/**
 * The prompt "Create" sends: the typed text without white space at its ends, put in every "{prompt}" of the
 * template, or alone when the template has none. Undefined when nothing is left of the typed text.
 */
export function composePrompt(typed: string, template: string): string | undefined {
  const text = typed.trim();
  if (text === '') return undefined;
  // split/join, not replaceAll: a "$&" in the typed text must arrive as typed, not as a replacement pattern.
  return template.includes(PROMPT_PLACEHOLDER) ? template.split(PROMPT_PLACEHOLDER).join(text) : text;
}

/**
 * The negative prompt in force at "Create": the chosen style's, or the stored setting when the style has
 * none. The result stays in force until a style is chosen again, so a later change of the setting is not seen.
 */
export function negativePromptInForce(current: string, stored: string): string {
  return current === '' ? stored : current;
}
