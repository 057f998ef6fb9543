/// <reference types="@vitest/browser-playwright" />
import { render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cdp } from 'vitest/browser';
import { DraggableResizable } from './DraggableResizable';
import { createFrame, pictureTransform, type FrameState } from '../../model/frameGeometry';
import type { Point } from '../../model/geometry';
import { touch, toViewport } from '../../test/touch';

/**
 * Test id of the delete button. The component renders that button only while the sticker is
 * selected, so whether a query finds it tells these tests the selection state.
 */
const DELETE = 'draggableResizable_delete_floatingActionIcon';

/**
 * Both callbacks default to no-ops, so a test passes just the one it wants to spy on.
 */
interface CanvasProps {
  initial?: FrameState;
  onDelete?: (keyText: string) => void;
  onBehind?: () => void;
}

/** The frame the canvas last drew, for the test to read. */
const drawn: { frame?: FrameState } = {};

/** A 400 by 400 canvas with a button under the whole of it, and one 100 by 50 sticker. */
function Canvas({ initial = createFrame({ x: 0, y: 0 }, { width: 100, height: 50 }), onDelete = () => {}, onBehind = () => {} }: CanvasProps) {
  // The frame makes a round trip: what the component reports through onFrameChange is stored here
  // and handed back as its frame prop.
  const [frame, setFrame] = useState(initial);
  // Written after the commit, so a polled value is one the canvas has rendered, not merely one
  // that was reported.
  useEffect(() => {
    drawn.frame = frame;
  }, [frame]);
  return (
    <div data-testid="parent" style={{ position: 'fixed', left: 0, top: 0, width: 400, height: 400 }}>
      <button type="button" style={{ position: 'absolute', inset: 0 }} onPointerDown={onBehind}>
        background
      </button>
      <DraggableResizable
        frame={frame}
        onFrameChange={setFrame}
        parentSize={{ width: 400, height: 400 }}
        keyText="[#sticker]"
        tapGroupId="sticker"
        onDelete={onDelete}
      >
        <div data-testid="picture" style={{ width: '100%', height: '100%', background: 'tomato' }} />
      </DraggableResizable>
    </div>
  );
}

/**
 * The empty list on touchEnd means that no finger is left on the screen.
 */
async function tap(at: Point) {
  await touch('touchStart', [at]);
  await touch('touchEnd', []);
}

/**
 * Keeps buttons at 1 while pressed or moving and 0 on release, as a real mouse reports them. The
 * left button matters, because the gesture hook drops mouse presses made with another one.
 */
async function mouse(type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', at: Point) {
  await cdp().send('Input.dispatchMouseEvent', { type, ...toViewport(at), button: 'left', buttons: type === 'mouseReleased' ? 0 : 1, clickCount: 1 });
}

async function click(at: Point) {
  await mouse('mousePressed', at);
  await mouse('mouseReleased', at);
}

/**
 * Works for a turned element too: the bounding rectangle grows with the rotation, but its centre
 * stays the centre of the element.
 */
const centreOf = (element: Element): Point => {
  const rect = element.getBoundingClientRect();
  return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
};

beforeAll(() => {
  // Real input reaches React outside act(); there is nothing to wrap, so silence the warning about it.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});
// The component logs its constraints and size after every commit, which would flood the test
// output during a drag.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

// The picture box of the centred sticker spans (210, 235) to (310, 285); its margin starts at (150, 175).
const ON_PICTURE = { x: 260, y: 260 };
/**
 * Inside the frame's outer box, which starts at (150, 175), but left of and above the picture box
 * at (210, 235).
 */
const ON_MARGIN = { x: 170, y: 195 };

describe('DraggableResizable in a browser', () => {
  // The second tap is the control: the picture does take the touch, so the button behind still
  // counts one press and the sticker becomes selected.
  it('lets a touch on the empty margin through to what lies behind, and does not select', async () => {
    const onBehind = vi.fn();
    render(<Canvas onBehind={onBehind} />);
    await tap(ON_MARGIN);
    expect(onBehind).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId(DELETE)).toBeNull();
    await tap(ON_PICTURE);
    // Real input is handled outside the test's call stack, so the re-render may come later than
    // the awaited tap; polling waits for it.
    await expect.poll(() => screen.queryByTestId(DELETE)).not.toBeNull();
    expect(onBehind).toHaveBeenCalledTimes(1);
  });

  it('follows a real one-finger touch drag', async () => {
    render(<Canvas />);
    await touch('touchStart', [ON_PICTURE]);
    await touch('touchMove', [{ x: 270, y: 250 }]);
    await touch('touchMove', [{ x: 290, y: 240 }]);
    await touch('touchEnd', []);
    // The unplaced frame is first centred at (150, 175). The finger then travels from (260, 260)
    // to (290, 240), that is +30 and -20, which gives (180, 155).
    await expect.poll(() => drawn.frame?.position).toEqual({ x: 180, y: 155 });
  });

  it('scales a real two-finger pinch about the centre of the picture', async () => {
    render(<Canvas />);
    const before = centreOf(screen.getByTestId('picture'));
    await touch('touchStart', [{ x: 240, y: 260 }]);
    // The list names every finger now down, so the first one is repeated at its old place while
    // the second joins.
    await touch('touchStart', [{ x: 240, y: 260 }, { x: 280, y: 260 }]);
    await touch('touchMove', [{ x: 230, y: 260 }, { x: 290, y: 260 }]);
    await touch('touchEnd', []);
    // The fingers go from 40 to 60 apart, a scale of 1.5, so 100 by 50 becomes 150 by 75. Their
    // midpoint is (260, 260) before and after, so the picture's centre must not move.
    await expect.poll(() => drawn.frame?.size).toEqual({ width: 150, height: 75 });
    expect(centreOf(screen.getByTestId('picture'))).toEqual(before);
  });

  // Touch and mouse both run because the button sits inside the frame's gesture area, which
  // captures the pointer on press; the click has to reach the button all the same.
  it.each([
    { input: 'touch', press: tap },
    { input: 'mouse', press: click },
  ])('reports the key text once for a real $input tap on the delete button', async ({ press }) => {
    const onDelete = vi.fn();
    render(<Canvas onDelete={onDelete} />);
    await tap(ON_PICTURE);
    await expect.poll(() => screen.queryByTestId(DELETE)).not.toBeNull();
    await press(centreOf(screen.getByTestId(DELETE)));
    // Comparing the whole call list checks the count and the argument together: one call, with the
    // key text alone.
    await expect.poll(() => onDelete.mock.calls).toEqual([['[#sticker]']]);
  });

  it('keeps resizing with a mouse that leaves the small handle, by the whole of its travel', async () => {
    render(<Canvas />);
    await tap(ON_PICTURE);
    // Handles exist only while selected, so this retries until the tap has been rendered.
    const handle = await vi.waitFor(() => screen.getByTestId('draggableResizable_bottomRight_resizePoint'));
    const start = centreOf(handle);
    await mouse('mousePressed', start);
    // Three moves of (10, 10) soon carry the pointer off the handle's starting place. Each one
    // widens the frame by 20 and the height follows in proportion: 120, 140, then 160 by 80.
    for (const step of [10, 20, 30]) await mouse('mouseMoved', { x: start.x + step, y: start.y + step });
    await mouse('mouseReleased', { x: start.x + 30, y: start.y + 30 });
    await expect.poll(() => drawn.frame?.size).toEqual({ width: 160, height: 80 });
  });

  it.each([
    { type: 'topLeft', cursor: 'nw-resize' },
    { type: 'topRight', cursor: 'ne-resize' },
    { type: 'bottomLeft', cursor: 'sw-resize' },
    { type: 'bottomRight', cursor: 'se-resize' },
  ])('shows the $cursor cursor over the $type handle', async ({ type, cursor }) => {
    render(<Canvas />);
    await tap(ON_PICTURE);
    const handle = await vi.waitFor(() => screen.getByTestId(`draggableResizable_${type}_resizePoint`));
    // The component's inline style sets only the handle's box, so the cursor has to come from the
    // stylesheet by way of the type used as a class name.
    expect(getComputedStyle(handle).cursor).toBe(cursor);
  });

  it('draws the picture where pictureTransform puts it, so a capture matches the screen', async () => {
    // A frame with a position of its own and a turn of half a radian, so that both placement and
    // rotation count in the comparison.
    const turned = { ...createFrame({ x: 90, y: 120 }, { width: 100, height: 50 }), angle: 0.5 };
    render(<Canvas initial={turned} />);
    const picture = screen.getByTestId('picture');
    const placed = pictureTransform(turned);
    const shown = centreOf(picture);
    expect(shown.x).toBeCloseTo(placed.centre.x, 1);
    expect(shown.y).toBeCloseTo(placed.centre.y, 1);
    // offsetWidth and offsetHeight ignore transforms, so they give the unturned size even though
    // the picture is rotated.
    expect({ width: picture.offsetWidth, height: picture.offsetHeight }).toEqual(placed.size);
  });

  // The border is there in both states and only its colour changes, so selecting does not shift
  // the picture. In decimal, 428EFF is 66, 142, 255.
  it('draws the selection border in #428EFF only while selected', async () => {
    render(<Canvas />);
    const pictureBox = screen.getByTestId('picture').parentElement!;
    expect(getComputedStyle(pictureBox).borderTopColor).toBe('rgba(0, 0, 0, 0)');
    await tap(ON_PICTURE);
    await expect.poll(() => getComputedStyle(pictureBox).borderTopColor).toBe('rgb(66, 142, 255)');
    expect(getComputedStyle(pictureBox).borderTopWidth).toBe('4px');
  });
});
