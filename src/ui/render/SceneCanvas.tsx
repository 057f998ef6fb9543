import { useEffect, useRef, type CSSProperties } from 'react';
import type { BitmapLease } from '../../image/bitmapStore';
import type { Scene } from '../../model/scene';
import { renderScene } from './renderScene';

interface SceneCanvasProps {
  scene: Scene;
  /** Device pixels per logical pixel, as a capture of the same scene would use. */
  pixelRatio: number;
  label?: string;
  style?: CSSProperties;
}

/**
 * A scene on screen, drawn by the capture's own renderer, so what the screen shows is what a capture gives.
 * Draws are coalesced: while one runs, only the latest scene is drawn next. The decoded pictures of one draw
 * are kept until the next has finished, so a gesture step decodes nothing again. The canvas carries
 * `data-drawn` with the number of draws finished.
 */
export function SceneCanvas({ scene, pixelRatio, label, style }: SceneCanvasProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const state = useRef({ running: false, next: undefined as { scene: Scene; ratio: number } | undefined, held: [] as BitmapLease[], draws: 0, gone: false });

  useEffect(() => {
    const s = state.current;
    s.gone = false;
    return () => {
      s.gone = true;
      for (const lease of s.held) lease.release();
      s.held = [];
    };
  }, []);

  useEffect(() => {
    const s = state.current;
    s.next = { scene, ratio: pixelRatio };
    if (s.running || typeof OffscreenCanvas === 'undefined') return;
    s.running = true;
    void (async () => {
      while (s.next && !s.gone) {
        const job = s.next;
        s.next = undefined;
        let kept: BitmapLease[] = [];
        try {
          const drawn = await renderScene(job.scene, job.ratio, { keepLeases: (leases) => (kept = leases) });
          const target = canvas.current;
          if (target && !s.gone) {
            target.width = drawn.width;
            target.height = drawn.height;
            target.getContext('2d')?.drawImage(drawn, 0, 0);
            s.draws += 1;
            target.dataset.drawn = String(s.draws);
          }
          drawn.width = 0;
        } catch (error) {
          // A scene that cannot be drawn (a picture that does not decode) leaves the last good frame.
          console.log(error);
        }
        const before = s.held;
        s.held = kept;
        for (const lease of before) lease.release();
        if (s.gone) {
          for (const lease of s.held) lease.release();
          s.held = [];
        }
      }
      s.running = false;
    })();
  }, [scene, pixelRatio]);

  return (
    <canvas
      ref={canvas}
      role="img"
      aria-label={label}
      width={1}
      height={1}
      style={{ display: 'block', width: scene.width, height: scene.height, ...style }}
    />
  );
}
