import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { Curve } from './animation/curves';
import './PageView.css';

export interface PageController {
  /** The page position as a real number: 1.5 is half-way between pages 1 and 2. */
  readonly page: number;
  animateToPage(index: number, durationMs: number, curve: Curve): void;
  /** Internal: the scrolling element. */
  readonly attach: (element: HTMLDivElement | null) => void;
}

/** A controller for a horizontal `PageView`, starting at page 0. */
export function usePageController(): PageController {
  const element = useRef<HTMLDivElement | null>(null);
  const [page, setPage] = useState(0);
  const frame = useRef<number | undefined>(undefined);

  useEffect(() => () => void (frame.current !== undefined && cancelAnimationFrame(frame.current)), []);

  const attach = useCallback((el: HTMLDivElement | null) => {
    element.current = el;
    if (!el) return;
    el.onscroll = () => setPage(el.clientWidth > 0 ? el.scrollLeft / el.clientWidth : 0);
  }, []);

  const animateToPage = useCallback((index: number, durationMs: number, curve: Curve) => {
    const el = element.current;
    if (!el) return;
    if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    const from = el.scrollLeft;
    const to = index * el.clientWidth;
    const start = performance.now();
    // Snapping would fight the scripted scroll, so it is off until the page has arrived.
    el.style.scrollSnapType = 'none';
    const step = () => {
      const t = Math.min(1, (performance.now() - start) / durationMs);
      el.scrollLeft = from + (to - from) * curve(t);
      if (t < 1) {
        frame.current = requestAnimationFrame(step);
      } else {
        frame.current = undefined;
        el.style.scrollSnapType = '';
      }
    };
    frame.current = requestAnimationFrame(step);
  }, []);

  return { page, animateToPage, attach };
}

/**
 * Full-size pages side by side; a swipe moves one page. Only the page shown (the nearest to the scroll
 * position) can be reached: the others are inert, out of the accessibility tree and the tab order.
 */
export function PageView({ controller, children }: { controller: PageController; children: ReactNode[] }) {
  const { attach, page } = controller;
  const shown = Math.round(page);
  return (
    <div className="page-view" ref={attach}>
      {children.map((child, i) => (
        <div className="page-view-page" key={i} inert={i !== shown}>
          {child}
        </div>
      ))}
    </div>
  );
}

/** Dots under a page view; the current one stretches like a worm while the pages move. */
export function WormPageIndicator({
  controller,
  count,
  dotSize = 10,
  spacing = 8,
  dotColor = '#9e9e9e',
  activeColor = 'rgba(0, 0, 0, 0.54)',
}: {
  controller: PageController;
  count: number;
  dotSize?: number;
  spacing?: number;
  dotColor?: string;
  activeColor?: string;
}) {
  const stride = dotSize + spacing;
  const page = Math.max(0, Math.min(count - 1, controller.page));
  const index = Math.floor(page);
  const progress = page - index;
  const left = index * stride + (progress < 0.5 ? 0 : stride * (progress - 0.5) * 2);
  const width = dotSize + stride * (progress < 0.5 ? progress * 2 : 1 - (progress - 0.5) * 2);
  return (
    <div className="worm-indicator" style={{ width: count * stride - spacing, height: dotSize }} aria-label={`Page ${Math.round(page) + 1} of ${count}`}>
      {Array.from({ length: count }, (_, i) => (
        <span key={i} className="worm-dot" style={{ left: i * stride, width: dotSize, height: dotSize, background: dotColor }} />
      ))}
      <span className="worm-dot" style={{ left, width, height: dotSize, background: activeColor }} />
    </div>
  );
}
