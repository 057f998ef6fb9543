import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { ScreenAppBar } from '../../customUi/ScreenAppBar';
import { shownPictureHeight } from '../../customUi/StaggeredGrid';
import { useCloseWithOpener } from '../../customUi/useCloseWithOpener';
import { useGallerySave } from '../../customUi/useGallerySave';
import type { Point, Rect, Size } from '../../model/geometry';
import { Texts } from '../../texts';
import { GifPlayer } from '../../ui/GifPlayer';
import { useRoute } from '../../ui/navigator';
import { PictureView, useNaturalSize } from '../../ui/render/PictureView';
import { useScreenSize } from '../../ui/useScreenSize';
import { centroid, spread } from '../../widgets/draggable_resizable/GestureTracker';
import { RoundButton } from '../text_to_image/RoundButton';
import { ShownScrollbar } from './ShownScrollbar';
import { UNZOOMED, zoomPanStep, type ZoomPan } from './zoomPan';
import './BSViewAIBgImg.css';

/** The picture's box: 440 high, across the scroll area (the screen less its 8 padding each side; the scrollbar lies over it). */
const BOX_HEIGHT = 440;
const PADDING = 8;

/**
 * Pinch zoom and pan of the picture box from Pointer Events: each move of the fingers' centre and change of
 * their spread is one step of zoomPanStep; a finger going down or up starts the measure afresh, so the picture
 * never jumps.
 */
function useZoomPan(viewport: Size, content: Rect) {
  const [view, setView] = useState<ZoomPan>(UNZOOMED);
  const pointers = useRef(new Map<number, Point>());
  const last = useRef<{ focal: Point; spread: number }>(undefined);

  const measure = () => {
    const points = [...pointers.current.values()];
    if (points.length === 0) return undefined;
    const focal = centroid(points);
    return { focal, spread: spread(points, focal) };
  };
  const at = (event: ReactPointerEvent): Point => {
    const box = event.currentTarget.getBoundingClientRect();
    return { x: event.clientX - box.left, y: event.clientY - box.top };
  };

  return {
    view,
    onPointerDown(event: ReactPointerEvent) {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      try {
        event.currentTarget.setPointerCapture(event.pointerId);
      } catch {
        // A pointer made by a script cannot be captured; its moves still reach the box.
      }
      pointers.current.set(event.pointerId, at(event));
      last.current = measure();
    },
    onPointerMove(event: ReactPointerEvent) {
      if (!pointers.current.has(event.pointerId)) return;
      pointers.current.set(event.pointerId, at(event));
      const before = last.current;
      const now = measure();
      last.current = now;
      if (!before || !now) return;
      const factor = before.spread > 0 && now.spread > 0 ? now.spread / before.spread : 1;
      setView((shown) => zoomPanStep(shown, before.focal, now.focal, factor, viewport, content));
    },
    onPointerUp(event: ReactPointerEvent) {
      if (!pointers.current.delete(event.pointerId)) return;
      last.current = measure();
    },
  };
}

interface BSViewAIBgImgProps {
  /** The generated picture's bytes, decoded once by its tile. */
  image: Uint8Array;
  /** "AI Images", given by the page. */
  title: string;
  /** The generation page's route signal: when that page closes (a failed batch), the viewer closes with it. */
  openerSignal: AbortSignal;
}

/** One generated background large, zoomable, and "Download", which saves it while the done animation plays. */
export function BSViewAIBgImg({ image, title, openerSignal }: BSViewAIBgImgProps) {
  const route = useRoute();
  const screen = useScreenSize();
  const [_image] = useState(image);
  const { _gifController, isDoneShown, _startAnimation } = useGallerySave();
  const natural = useNaturalSize(_image);
  const scrollArea = useRef<HTMLDivElement>(null);
  useCloseWithOpener(openerSignal);

  const viewport = { width: Math.max(0, screen.width - 2 * PADDING), height: BOX_HEIGHT };
  // Scaled to the box's width and centred in its height (cut off above and below when taller).
  const shownHeight = shownPictureHeight(viewport.width, natural);
  const content = { x: 0, y: (BOX_HEIGHT - shownHeight) / 2, width: viewport.width, height: shownHeight };
  const { view, ...gesture } = useZoomPan(viewport, content);

  return (
    <div className="dark-screen ai-view">
      <ScreenAppBar title={title} background="#1a1e21" onBack={() => route.pop()} />
      <div className="ai-view-stage" style={{ height: screen.height * 0.7 }}>
        <div className="ai-view-scroll">
          <ShownScrollbar area={scrollArea} testId="ai-view-scroll">
            <div
              className="ai-view-box"
              data-testid="zoom-box"
              style={{ width: viewport.width, height: BOX_HEIGHT }}
              onPointerDown={gesture.onPointerDown}
              onPointerMove={gesture.onPointerMove}
              onPointerUp={gesture.onPointerUp}
              onPointerCancel={gesture.onPointerUp}
            >
              <div
                className="ai-view-picture"
                data-testid="zoomed-picture"
                style={{ top: content.y, transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
              >
                {natural && <PictureView bytes={_image} box={{ width: content.width, height: content.height }} fit="cover" label="AI image" style={{ borderRadius: 10 }} />}
              </div>
            </div>
          </ShownScrollbar>
        </div>
        {isDoneShown && (
          <div className="ai-view-done" data-testid="done-overlay">
            <GifPlayer src="/assets/gif/done.gif" controller={_gifController} width={screen.width} />
          </div>
        )}
      </div>
      <div className="ai-view-foot">
        <RoundButton label={Texts.download} inset={20} onPressed={() => _startAnimation(_image)} />
      </div>
    </div>
  );
}
