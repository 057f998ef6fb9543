// The crop screen's fixed aspect ratios and how the chosen one and the orientation set the crop view.

/** One button of the crop screen's ratio bar. */
export interface AspectRatio {
  readonly title: string;
  /** Width ÷ height of the crop rectangle in landscape orientation; null for free form. */
  readonly ratio: number | null;
}

/** The ratios every caller of the crop screen offers, in this order. */
export const ASPECT_RATIOS: readonly AspectRatio[] = [
  { title: 'Freeform', ratio: null },
  { title: '1:1', ratio: 1 },
  { title: '4:3', ratio: 4 / 3 },
  { title: '5:4', ratio: 1.25 },
  { title: '7:5', ratio: 1.4 },
  { title: '16:9', ratio: 16 / 9 },
];

/** What the crop view is held to: nothing in free form, the ratio in landscape, its inverse in portrait. */
export function cropViewAspect(currentRatio: number | null, isLandscape: boolean): number | null {
  if (currentRatio === null) return null;
  return isLandscape ? currentRatio : 1 / currentRatio;
}

/** The portrait and landscape buttons show only for a fixed ratio that turning would change. */
export const showsOrientationButtons = (currentRatio: number | null) => currentRatio !== null && currentRatio !== 1;

/** A ratio button shows white while its ratio is the chosen one ("Freeform" while none is). */
export const isChosenRatio = (button: AspectRatio, currentRatio: number | null) => button.ratio === currentRatio;
