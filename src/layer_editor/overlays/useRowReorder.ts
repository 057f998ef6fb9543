import { useEffect, useRef, useState, type MouseEvent, type PointerEvent, type RefObject } from 'react';
import { dropPosition } from './layerReorder';

/** A finger held this long without moving lifts its row; moving first is a scroll of the list. */
export const LONG_PRESS_MS = 500;
/** How far a held finger may wander, in pixels, and still lift its row. */
const TOUCH_SLOP = 8;
/** A mouse lifts the row as soon as it has moved this far with the button down. */
const MOUSE_SLOP = 4;
/** Near the list's top or bottom edge, by this many pixels, a lifted row scrolls the list. */
const SCROLL_EDGE = 40;
/** Pixels scrolled per frame there. */
const SCROLL_STEP = 8;

/** The row that follows the finger, in the list's content coordinates (scrolled with the list). */
export interface LiftedRow {
  /** Its shown position when lifted. */
  from: number;
  /** The shown position it would take if dropped now. */
  over: number;
  top: number;
  height: number;
}

interface Press {
  pointerId: number;
  index: number;
  touch: boolean;
  start: { x: number; y: number };
  lastY: number;
  /** Set at the lift. */
  geometry?: { centres: number[]; grab: number; height: number; maxTop: number };
  over: number;
  stop(): void;
}

/** The list's scrolled content coordinate of a viewport y. */
function contentY(list: HTMLElement, clientY: number): number {
  return clientY - list.getBoundingClientRect().top + list.scrollTop;
}

/**
 * Reordering the direct children of `list` marked `data-row` by dragging: on touch a long press lifts a row
 * (a finger that moves first scrolls), a mouse lifts it by pressing and moving. The lifted row follows the
 * pointer and scrolls the list near its edges; the drop reports the shown positions `from` and `to` (the place
 * the row takes after the move). The click that ends a drag is swallowed, so it opens nothing.
 */
export function useRowReorder(list: RefObject<HTMLElement | null>, onDrop: (from: number, to: number) => void) {
  const [lifted, setLifted] = useState<LiftedRow>();
  const press = useRef<Press | undefined>(undefined);
  const swallowClick = useRef(false);

  useEffect(() => () => press.current?.stop(), []);

  function place(current: Press) {
    const element = list.current;
    const geometry = current.geometry;
    if (!element || !geometry) return;
    const top = Math.min(Math.max(contentY(element, current.lastY) - geometry.grab, 0), geometry.maxTop);
    current.over = dropPosition(geometry.centres, current.index, top + geometry.height / 2);
    setLifted({ from: current.index, over: current.over, top, height: geometry.height });
  }

  function lift(current: Press) {
    const element = list.current;
    const rows = element ? [...element.querySelectorAll<HTMLElement>(':scope > [data-row]')] : [];
    const row = rows[current.index];
    if (!element || !row) return current.stop();
    const topOf = (r: HTMLElement) => contentY(element, r.getBoundingClientRect().top);
    const height = row.getBoundingClientRect().height;
    current.geometry = {
      centres: rows.map((r) => topOf(r) + r.getBoundingClientRect().height / 2),
      grab: contentY(element, current.start.y) - topOf(row),
      height,
      maxTop: Math.max(0, element.scrollHeight - height),
    };
    current.over = current.index;
    place(current);
    const scrollNearEdges = () => {
      if (press.current !== current) return;
      const box = element.getBoundingClientRect();
      const step = current.lastY < box.top + SCROLL_EDGE ? -SCROLL_STEP : current.lastY > box.bottom - SCROLL_EDGE ? SCROLL_STEP : 0;
      const before = element.scrollTop;
      if (step !== 0) element.scrollTop = before + step;
      if (element.scrollTop !== before) place(current);
      frame = requestAnimationFrame(scrollNearEdges);
    };
    let frame = requestAnimationFrame(scrollNearEdges);
    const stop = current.stop;
    current.stop = () => {
      cancelAnimationFrame(frame);
      stop();
    };
  }

  function onPointerDown(event: PointerEvent<HTMLElement>, index: number) {
    if (press.current || !event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
    // The delete button keeps its own press.
    if ((event.target as Element).closest('[data-no-lift]')) return;
    const touch = event.pointerType !== 'mouse';
    const win = event.currentTarget.ownerDocument.defaultView ?? window;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const end = (drop: boolean) => {
      const current = press.current;
      if (!current) return;
      current.stop();
      if (current.geometry) {
        setLifted(undefined);
        // The click that follows the release lands on whatever lies under the pointer: not a tap.
        swallowClick.current = true;
        setTimeout(() => (swallowClick.current = false), 0);
        if (drop) onDrop(current.index, current.over);
      }
    };
    const onMove = (e: globalThis.PointerEvent) => {
      const current = press.current;
      if (!current || e.pointerId !== current.pointerId) return;
      current.lastY = e.clientY;
      if (current.geometry) return place(current);
      const moved = Math.hypot(e.clientX - current.start.x, e.clientY - current.start.y);
      if (current.touch && moved > TOUCH_SLOP) end(false);
      else if (!current.touch && moved > MOUSE_SLOP) lift(current);
    };
    const onUp = (e: globalThis.PointerEvent) => e.pointerId === press.current?.pointerId && end(true);
    const onCancel = (e: globalThis.PointerEvent) => e.pointerId === press.current?.pointerId && end(false);
    // Once a row is lifted the finger drags it, never the list or the page under it.
    const holdStill = (e: TouchEvent) => press.current?.geometry && e.cancelable && e.preventDefault();

    win.addEventListener('pointermove', onMove);
    win.addEventListener('pointerup', onUp);
    win.addEventListener('pointercancel', onCancel);
    win.addEventListener('touchmove', holdStill, { passive: false });
    press.current = {
      pointerId: event.pointerId,
      index,
      touch,
      start: { x: event.clientX, y: event.clientY },
      lastY: event.clientY,
      over: index,
      stop: () => {
        clearTimeout(timer);
        win.removeEventListener('pointermove', onMove);
        win.removeEventListener('pointerup', onUp);
        win.removeEventListener('pointercancel', onCancel);
        win.removeEventListener('touchmove', holdStill);
        press.current = undefined;
      },
    };
    if (touch) {
      const current = press.current;
      timer = setTimeout(() => press.current === current && lift(current), LONG_PRESS_MS);
    }
  }

  function onClickCapture(event: MouseEvent) {
    if (!swallowClick.current) return;
    swallowClick.current = false;
    event.stopPropagation();
    event.preventDefault();
  }

  return { lifted, onPointerDown, onClickCapture };
}
