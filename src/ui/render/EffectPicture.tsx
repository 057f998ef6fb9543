import { useMemo } from 'react';
import type { Fit, ImageEffect, Scene } from '../../model/scene';
import type { Size } from '../../model/geometry';
import { displayPixelRatio } from './PictureView';
import { SceneCanvas } from './SceneCanvas';

export interface EffectPictureProps {
  bytes: Uint8Array;
  /** The picture's box, logical pixels; the effect may reach past it. */
  box: Size;
  fit: Fit;
  effect: ImageEffect;
  label?: string;
}

/**
 * How far (logical pixels) the effect reaches past the picture's box on each side: the outline's width, the
 * shadow's blur (three sigmas) plus its offset; one more for the rounding to device pixels.
 */
export function effectReach(effect: ImageEffect): { x: number; y: number } {
  if (effect.kind === 'outline') return { x: Math.ceil(effect.width) + 1, y: Math.ceil(effect.width) + 1 };
  const blur = 3 * Math.max(0, effect.sigma) + 1;
  return { x: Math.ceil(blur + Math.abs(effect.offset.x)), y: Math.ceil(blur + Math.abs(effect.offset.y)) };
}

/**
 * A picture with its outline or shadow, drawn on screen by the capture's renderer: a one-picture scene padded
 * by the effect's reach, placed so the picture sits exactly in `box` and the effect overflows it. The canvas
 * takes no touches, so the overflow never catches a touch meant for what lies under it; the box does.
 */
export function EffectPicture({ bytes, box, fit, effect, label }: EffectPictureProps) {
  const reach = effectReach(effect);
  const scene = useMemo<Scene>(
    () => ({
      width: box.width + 2 * reach.x,
      height: box.height + 2 * reach.y,
      items: [{ kind: 'image', bytes, rect: { x: reach.x, y: reach.y, width: box.width, height: box.height }, fit, effect }],
    }),
    [bytes, box.width, box.height, fit, effect, reach.x, reach.y],
  );
  return (
    <div style={{ position: 'relative', width: box.width, height: box.height }}>
      <SceneCanvas
        scene={scene}
        pixelRatio={displayPixelRatio()}
        label={label}
        style={{ position: 'absolute', left: -reach.x, top: -reach.y, pointerEvents: 'none' }}
      />
    </div>
  );
}
