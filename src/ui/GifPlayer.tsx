import { useEffect, useRef, useState } from 'react';
import type { AnimationController } from './animation/AnimationController';
import { useAnimationValue } from './animation/useAnimation';
import { decodeGif, frameIndexAt, type GifAnimation } from './gifFrames';

const loaded = new Map<string, Promise<GifAnimation>>();

function loadGif(src: string): Promise<GifAnimation> {
  let gif = loaded.get(src);
  if (!gif) {
    gif = fetch(src)
      .then((r) => r.arrayBuffer())
      .then(decodeGif);
    gif.catch(() => loaded.delete(src));
    loaded.set(src, gif);
  }
  return gif;
}

/**
 * An animated GIF whose frame follows an animation controller (0 = the first frame, 1 = the end of the
 * animation), so the owner decides when it plays and whether it repeats. "Loading..." until decoded.
 */
export function GifPlayer({ src, controller, width, className }: { src: string; controller: AnimationController; width: number; className?: string }) {
  const [gif, setGif] = useState<GifAnimation>();
  const canvas = useRef<HTMLCanvasElement>(null);
  const value = useAnimationValue(controller);

  useEffect(() => {
    let live = true;
    loadGif(src).then((g) => live && setGif(g), () => undefined);
    return () => {
      live = false;
    };
  }, [src]);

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
