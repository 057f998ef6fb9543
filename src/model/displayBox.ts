/** How a picture fills its display box. */
export type DisplayFit = 'contain' | 'cover' | 'fitWidth' | 'fitHeight';

export interface DisplayBox {
  readonly w: number;
  readonly h: number;
  readonly fit: DisplayFit;
}

/**
 * The box a tool screen shows a picture of (iw × ih, as shown: upright) in, from the display width W, display
 * height H and minimum width M it was given: a square or landscape picture as wide as 98 % of W (at least M),
 * a portrait one 1.2 × H high, never larger than the picture itself.
 */
export function checkSizeOfImage(iw: number, ih: number, W: number, H: number, M: number): DisplayBox {
  if (iw >= ih) {
    let w = Math.max(W * 0.98, M);
    if (w > iw) w = iw;
    return iw === ih ? { w, h: w, fit: 'cover' } : { w, h: (w * ih) / iw, fit: 'fitWidth' };
  }
  let h = H * 1.2;
  if (h > ih) h = ih;
  return { w: (h * iw) / ih, h, fit: 'fitHeight' };
}
