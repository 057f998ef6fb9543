import { useEffect, useRef } from 'react';
import { httpRequest } from '../endpoints/http';
import type { AnimationController } from './animation/AnimationController';
import { useAnimationValue } from './animation/useAnimation';
import { decodeGif, frameIndexAt, type GifAnimation } from './gifFrames';
import { useRouteLoad } from './navigator';
import { SharedLoads } from './SharedLoads';

/** The most of one GIF the app reads; its own animations are a few hundred kilobytes. */
export const GIF_MAX_BYTES = 16 * 1024 * 1024;

// Decoded once per address and kept: the frames are small and the same animation plays again on every export.
const gifs = new SharedLoads(async (src, signal) => {
  const bytes = await (await httpRequest({ address: src, signal, maxBytes: GIF_MAX_BYTES })).image();
  return decodeGif(bytes, signal);
});

/**
 * An animated GIF whose frame follows an animation controller (0 = the first frame, 1 = the end of the
 * animation), so the owner decides when it plays and whether it repeats. "Loading..." until decoded.
 */
export function GifPlayer({ src, controller, width, className }: { src: string; controller: AnimationController; width: number; className?: string }) {
  const loaded = useRouteLoad<GifAnimation>((signal) => gifs.get(src, signal), [src]);
  const gif = loaded.status === 'done' ? loaded.value : undefined; // a GIF that fails to load stays "Loading..."
  const canvas = useRef<HTMLCanvasElement>(null);
  const value = useAnimationValue(controller);

  useEffect(() => {
    const element = canvas.current;
    if (!gif || !element || gif.frames.length === 0) return;
    const index = frameIndexAt(
      gif.frames.map((f) => f.startMs),
      value * gif.durationMs,
    );
    const context = element.getContext('2d')!;
    context.clearRect(0, 0, element.width, element.height);
    context.drawImage(gif.frames[index].image, 0, 0);
  }, [gif, value]);

  if (!gif) return <div className={className} style={{ width, color: '#ffffff', textAlign: 'center' }}>Loading...</div>;
  return <canvas ref={canvas} className={className} width={gif.width} height={gif.height} style={{ width, height: (width * gif.height) / gif.width }} />;
}
