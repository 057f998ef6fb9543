/*
 * Checks the frame's pure geometry by building small states, passing them through the functions
 * under test and comparing the resulting numbers. Nearly all cases start from one laid-out
 * sticker, so the expected values are offsets from its position (150, 175) and size 100 by 50.
 * Corner drags are usually followed by a layout, because the resize alone adds the same amount to
 * width and height and the layout then restores the proportion. Pinches run as a start followed by
 * an update, since the update reads the base scale and angle that the start stores. Nothing is
 * mutated, so a state taken before a step can be compared with the one after it.
 */
import { describe, expect, it } from 'vitest';
import {
  createFrame,
  dragFrame,
  frameBoxes,
  layoutFrame,
  pictureTransform,
  resizeFrame,
  startPinch,
  toFrameCoordinates,
  updatePinch,
  type FrameState,
  type ResizePointType,
} from './frameGeometry';

/** A 100 by 50 sticker laid out in a 400 by 400 parent: outer box at (150, 175). */
const laidOutSticker = (): FrameState => layoutFrame(createFrame({ x: 0, y: 0 }, { width: 100, height: 50 }), 400, 400);

/**
 * This is the centre of the area inside the border. It equals the picture box's centre while both
 * sides are at least 8, twice the border; below that the content size is held at 0.
 */
const centreOf = (state: FrameState) => pictureTransform(state).centre;

describe('layoutFrame', () => {
  // The placement subtracts half the picture size, not half the outer box: 400 / 2 - 100 / 2 = 150
  // and 400 / 2 - 50 / 2 = 175. The outer box adds 60 on both sides, giving 220 by 170.
  it('centres an unplaced frame in its parent, with the picture box 60 in from the outer box', () => {
    const state = laidOutSticker();
    const { outer, picture } = frameBoxes(state);
    expect(outer).toEqual({ left: 150, top: 175, width: 220, height: 170 });
    expect({ x: outer.left + picture.left, y: outer.top + picture.top }).toEqual({ x: 210, y: 235 });
  });

  // The checks use toBe because callers may compare with === to learn whether a layout changed
  // anything. An equal copy would fail here.
  it('leaves a placed frame where it is, and returns the same object when nothing changes', () => {
    const placed = createFrame({ x: 10, y: 20 }, { width: 100, height: 50 });
    expect(layoutFrame(placed, 400, 400)).toBe(placed);
    const centred = laidOutSticker();
    expect(layoutFrame(centred, 400, 400)).toBe(centred);
  });

  // Only the width counts: 120 / 2 = 60 replaces the 70. The position is not (0, 0), so no
  // centring interferes.
  it.each([
    { size: { width: 120, height: 70 }, height: 60 },
    { size: { width: 0, height: 30 }, height: 0 },
  ])('puts the height of $size.width x $size.height back to width / a (a = 2)', ({ size, height }) => {
    const state = { ...createFrame({ x: 10, y: 20 }, { width: 100, height: 50 }), size };
    expect(layoutFrame(state, 400, 400).size).toEqual({ width: size.width, height });
  });

  // A delta of (20, 0) gives m = 10, so both sides first grow by 20 to 120 by 70. The layout then
  // keeps the width and sets the height to 120 / 2 = 60.
  it('keeps height = width / a after a corner drag that moved the handle sideways only', () => {
    const dragged = resizeFrame(laidOutSticker(), 'bottomRight', { x: 20, y: 0 });
    expect(dragged.size).toEqual({ width: 120, height: 70 });
    expect(layoutFrame(dragged, 400, 400).size).toEqual({ width: 120, height: 60 });
  });
});

describe('resizeFrame', () => {
  // The sign of each axis depends on the handle: bottomLeft by (10, 4) gives (4 - 10) / 2 = -3, an
  // inward drag. The height ends at 50 + m, not 50 + 2m, because the layout halves the new width.
  // The position moves by m on both axes whatever the handle.
  it.each<{ handle: ResizePointType; delta: { x: number; y: number }; m: number }>([
    { handle: 'bottomRight', delta: { x: 10, y: 10 }, m: 10 },
    { handle: 'bottomLeft', delta: { x: -10, y: 10 }, m: 10 },
    { handle: 'bottomLeft', delta: { x: 10, y: 4 }, m: -3 },
    { handle: 'topRight', delta: { x: 10, y: -10 }, m: 10 },
    { handle: 'topRight', delta: { x: 4, y: 10 }, m: -3 },
  ])('$handle by ($delta.x, $delta.y): m = $m, size + 2m, outer box moved by -m', ({ handle, delta, m }) => {
    const resized = layoutFrame(resizeFrame(laidOutSticker(), handle, delta), 400, 400);
    expect(resized.size).toEqual({ width: 100 + 2 * m, height: 50 + m });
    expect(resized.position).toEqual({ x: 150 - m, y: 175 - m });
  });

  // For this handle the sign is flipped: m = 10 makes the box grow by -10, so the width is 100 -
  // 20 = 80. The height is 30 until the layout makes it 80 / 2 = 40.
  it('shrinks from the top-left handle dragged inwards and moves the box by (m, m)', () => {
    const resized = layoutFrame(resizeFrame(laidOutSticker(), 'topLeft', { x: 10, y: 10 }), 400, 400);
    expect(resized.size).toEqual({ width: 80, height: 40 });
    expect(resized.position).toEqual({ x: 160, y: 185 });
  });

  // Here m = 20, so x goes to 130 and the width to 140, and 130 + 60 + 70 is still 260. The
  // vertical centre does move, from 260 to 250, because the layout shortens the height after the
  // box has shifted; that is why only x is compared.
  it('keeps the horizontal centre of the picture in place', () => {
    const before = laidOutSticker();
    const after = layoutFrame(resizeFrame(before, 'bottomRight', { x: 30, y: 10 }), 400, 400);
    expect(centreOf(after).x).toBeCloseTo(centreOf(before).x);
  });

  // The sides are clamped at 0 instead of going negative. Regrowing works because the aspect comes
  // from initialSize, which the collapse leaves alone: the width becomes 20 and the layout sets
  // the height to 20 / 2 = 10.
  it('stops at 0 by 0 when dragged far inwards, and grows again from the bottom-right handle', () => {
    const collapsed = layoutFrame(resizeFrame(laidOutSticker(), 'topLeft', { x: 500, y: 500 }), 400, 400);
    expect(collapsed.size).toEqual({ width: 0, height: 0 });
    const grown = layoutFrame(resizeFrame(collapsed, 'bottomRight', { x: 10, y: 10 }), 400, 400);
    expect(grown.size).toEqual({ width: 20, height: 10 });
  });
});

describe('toFrameCoordinates', () => {
  it.each([
    { angle: 0, screen: { x: 10, y: 4 }, local: { x: 10, y: 4 } },
    // turned a quarter clockwise, the frame's x axis points down the screen
    { angle: Math.PI / 2, screen: { x: 0, y: 10 }, local: { x: 10, y: 0 } },
    { angle: Math.PI / 2, screen: { x: 10, y: 0 }, local: { x: 0, y: -10 } },
    { angle: Math.PI, screen: { x: 10, y: 4 }, local: { x: -10, y: -4 } },
    { angle: -Math.PI / 2, screen: { x: 10, y: 0 }, local: { x: 0, y: 10 } },
  ])('turns screen ($screen.x, $screen.y) at angle $angle into ($local.x, $local.y)', ({ angle, screen, local }) => {
    // The comparison is approximate because Math.cos(Math.PI / 2) is a tiny non-zero number, not
    // exactly 0.
    const turned = toFrameCoordinates(screen, angle);
    expect(turned.x).toBeCloseTo(local.x);
    expect(turned.y).toBeCloseTo(local.y);
  });

  it('makes a bottom-right handle of a quarter-turned frame shrink when dragged right on screen', () => {
    // the frame's bottom-right corner then sits at the screen's bottom left: moving right goes inwards
    const turned = { ...laidOutSticker(), angle: Math.PI / 2 };
    // The delta must be turned before resizing, since the handle rules work on the frame's own
    // axes. Here (10, 0) becomes about (0, -10), so m = -5 and the width is 90; the unturned delta
    // would give m = 5 and grow it to 110.
    const resized = resizeFrame(turned, 'bottomRight', toFrameCoordinates({ x: 10, y: 0 }, turned.angle));
    expect(resized.size.width).toBeCloseTo(90);
  });
});

describe('pinch and twist', () => {
  // One call is one whole gesture. The factor and rotation are measured from its start, not from a
  // previous update.
  const pinch = (state: FrameState, factor: number, rotation = 0) => updatePinch(startPinch(state), factor, rotation);

  // The position moves by half the size change, to (125, 162.5), so the centre stays at (260,
  // 260).
  it('scales the initial size by the pinch, with the centre unchanged', () => {
    const before = laidOutSticker();
    const after = pinch(before, 1.5);
    expect(after.size).toEqual({ width: 150, height: 75 });
    expect(centreOf(after)).toEqual(centreOf(before));
  });

  it('turns by the twist about the centre', () => {
    const before = laidOutSticker();
    const after = pinch(before, 1, 0.3);
    expect(after.angle).toBeCloseTo(0.3);
    expect(centreOf(after)).toEqual(centreOf(before));
  });

  // The second start takes 1.5 and 0.3 as its base, so the scale becomes 1.5 * 2 = 3 and the angle
  // 0.3 + 0.2.
  it('starts the next pinch from the scale and angle the last one reached', () => {
    const first = pinch(laidOutSticker(), 1.5, 0.3);
    const second = pinch(first, 2, 0.2);
    expect(second.size).toEqual({ width: 300, height: 150 });
    expect(second.angle).toBeCloseTo(0.5);
  });

  // The corner drag changes the size to 170 by 85 but leaves scale at 1.5, so starting a pinch
  // returns to 100 * 1.5 by 50 * 1.5. The following factor of 2 then applies to that scale, not to
  // the dragged size.
  it('sizes a pinch after a corner drag from the initial size, snapping back as it starts', () => {
    const pinched = pinch(laidOutSticker(), 1.5);
    const dragged = layoutFrame(resizeFrame(pinched, 'bottomRight', { x: 10, y: 10 }), 400, 400);
    expect(dragged.size).toEqual({ width: 170, height: 85 });
    const started = startPinch(dragged);
    expect(started.size).toEqual({ width: 150, height: 75 });
    expect(centreOf(started)).toEqual(centreOf(dragged));
    expect(updatePinch(started, 2, 0).size).toEqual({ width: 300, height: 150 });
  });
});

describe('dragFrame', () => {
  // The delta is in parent coordinates, so the frame's turn of 0.4 must not rotate it: 150 + 12 =
  // 162 and 175 - 7 = 168.
  it('adds the delta to the position and leaves the size and angle', () => {
    const before = { ...laidOutSticker(), angle: 0.4 };
    const after = dragFrame(before, { x: 12, y: -7 });
    expect(after).toEqual({ ...before, position: { x: 162, y: 168 } });
  });
});

describe('frameBoxes', () => {
  // These boxes are relative to the outer box. The button's left is 60 + 100 + 2.5 and its top 60
  // + 25 - 22.5; the handles start 10 before each picture corner, so the first is at 60 - 10 = 50.
  it('places the delete button 2.5 right of the picture box, centred on its height, and the handles on its corners', () => {
    const { deleteButton, handles } = frameBoxes(laidOutSticker());
    expect(deleteButton).toEqual({ left: 162.5, top: 62.5, width: 45, height: 45 });
    expect(handles).toEqual({
      topLeft: { left: 50, top: 50, width: 20, height: 20 },
      topRight: { left: 150, top: 50, width: 20, height: 20 },
      bottomLeft: { left: 50, top: 100, width: 20, height: 20 },
      bottomRight: { left: 150, top: 100, width: 20, height: 20 },
    });
  });

  // The border takes 4 from each side, leaving 92 by 42. The centre is computed without the angle,
  // because a turn about that same point does not move it.
  it('gives the capture renderer the area inside the border, centred on the outer box, turned with it', () => {
    const turned = { ...laidOutSticker(), angle: 0.7 };
    expect(pictureTransform(turned)).toEqual({ centre: { x: 260, y: 260 }, size: { width: 92, height: 42 }, angle: 0.7 });
  });
});
