import { useEffect, useState, type ReactNode, type RefObject } from 'react';
import './ShownScrollbar.css';

/** Where the thumb lies in its track, in logical pixels. */
export interface ThumbPlace {
  readonly top: number;
  readonly height: number;
}

/**
 * The thumb of a track as high as the area: as much of the track as the area shows of its content, moved
 * down as far as the area has scrolled; the whole track when everything fits.
 */
export function thumbPlace(scrollTop: number, clientHeight: number, scrollHeight: number): ThumbPlace {
  if (scrollHeight <= clientHeight || clientHeight <= 0) return { top: 0, height: Math.max(0, clientHeight) };
  const height = (clientHeight * clientHeight) / scrollHeight;
  const travel = clientHeight - height;
  const ratio = Math.min(1, Math.max(0, scrollTop / (scrollHeight - clientHeight)));
  return { top: travel * ratio, height };
}

function useThumb(area: RefObject<HTMLElement | null>): ThumbPlace {
  const [place, setPlace] = useState<ThumbPlace>({ top: 0, height: 0 });
  useEffect(() => {
    const element = area.current;
    if (!element) return;
    const update = () => setPlace(thumbPlace(element.scrollTop, element.clientHeight, element.scrollHeight));
    update();
    element.addEventListener('scroll', update, { passive: true });
    const resized = new ResizeObserver(update);
    resized.observe(element);
    for (const child of element.children) resized.observe(child);
    return () => {
      element.removeEventListener('scroll', update);
      resized.disconnect();
    };
  }, [area]);
  return place;
}

/**
 * A vertically scrolling area whose scrollbar is always drawn, track and thumb (6 wide, thumb radius 3), over
 * the content's right edge. Drawn here rather than by the browser: headless Chromium and Android's WebView
 * draw overlay scrollbars that fade out, whatever the page's styles say.
 */
export function ShownScrollbar({ area, children, testId }: { area: RefObject<HTMLDivElement | null>; children: ReactNode; testId?: string }) {
  const thumb = useThumb(area);
  return (
    <div className="shown-scrollbar">
      <div className="shown-scrollbar-area" ref={area} data-testid={testId}>
        {children}
      </div>
      <div className="shown-scrollbar-track" data-testid="scrollbar-track" aria-hidden="true">
        <div className="shown-scrollbar-thumb" data-testid="scrollbar-thumb" style={{ top: thumb.top, height: thumb.height }} />
      </div>
    </div>
  );
}
