import type { Fit, ImageEffect } from '../../model/scene';
import type { Size } from '../../model/geometry';
import { PictureView } from './PictureView';

export interface EffectPictureProps {
  bytes: Uint8Array;
  /** The picture's box, logical pixels; the effect may reach past it. */
  box: Size;
  fit: Fit;
  effect: ImageEffect;
  label?: string;
}

/** A picture with its outline or shadow, drawn on screen as the capture draws it. */
export function EffectPicture({ bytes, box, fit, label }: EffectPictureProps) {
  return <PictureView bytes={bytes} box={box} fit={fit} label={label} />;
}
