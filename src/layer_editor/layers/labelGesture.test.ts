/*
 * Feeds hand-made finger updates to applyLabelGesture and reads the outcome off the layer record.
 * No DOM or gesture tracker takes part. Each call writes into the record it is given, so
 * successive calls in one test build on each other.
 */
import { describe, expect, it } from 'vitest';
import { createEmojiLayer, createTextLayer } from '../../model/layer_editor/Layer';
import { flip, initialCanvasView } from '../../model/layer_editor/canvasView';
import type { GestureUpdate } from '../../widgets/draggable_resizable/GestureTracker';
import { applyLabelGesture } from './labelGesture';

const pinch = (scale: number, rotation = 0): GestureUpdate => ({ delta: { x: 0, y: 0 }, pointerCount: 2, scale, rotation });

describe('applyLabelGesture', () => {
  // Three pinches of 1.2 add 18, three times the 6 of a single one; multiplying would give 32 ×
  // 1.2³, about 55.3.
  it.each([
    { scales: [1.2], size: 38 },
    { scales: [1.2, 1.2, 1.2], size: 50 },
    { scales: [0.8], size: 28 },
    { scales: Array(20).fill(0.9), size: 1 }, // held at the sliders' lower end, never below
  ])('pinches an emoji of size 32 by $scales to $size', ({ scales, size }) => {
    const emoji = createEmojiLayer('🐙');
    for (const s of scales) applyLabelGesture(emoji, pinch(s), 0, initialCanvasView);
    expect(emoji.size).toBeCloseTo(size);
    expect(emoji.rotation).toBe(0);
  });

  it('turns a text from the turn it had when the gesture started, so a second gesture carries on', () => {
    const text = createTextLayer('hi', 'center');
    applyLabelGesture(text, pinch(1, 0.3), text.rotation, initialCanvasView);
    expect(text.rotation).toBeCloseTo(0.3);
    const atSecondStart = text.rotation;
    // The twist is added to the turn passed in: 0.3 + 0.2 = 0.5.
    applyLabelGesture(text, pinch(1, 0.2), atSecondStart, initialCanvasView);
    expect(text.rotation).toBeCloseTo(0.5);
    expect(text.size).toBeCloseTo(30); // scale 1 is no spread, so each update takes 1 off by the label rule
  });

  it('moves a label with the finger, mirrored inside a flipped canvas', () => {
    const text = createTextLayer('hi', 'left');
    // In the flipped view 10 to the right takes 10 off x (64 to 54), while y still gains 5 (64 to
    // 69).
    applyLabelGesture(text, { delta: { x: 10, y: 5 }, pointerCount: 1, scale: 1, rotation: 0 }, 0, flip(initialCanvasView));
    expect(text.offset).toEqual({ x: 54, y: 69 });
  });
});
