/*
 * Drives the sticker component with made-up pointer events in jsdom and checks selection,
 * deletion, dragging, pinching and corner resizing. A small stateful wrapper stands in for the
 * canvas: it passes every reported frame to an optional spy and then feeds it back as the prop, so
 * successive steps build on each other. jsdom does no layout, so the element an event is fired at
 * decides what is hit, and coordinates matter only for distances. Most tests therefore read the
 * last reported frame or look for the test ids of the delete button and handles.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DraggableResizable } from './DraggableResizable';
import { createFrame, type FrameState } from '../../model/frameGeometry';

const DELETE = 'draggableResizable_delete_floatingActionIcon';
/**
 * The order matters, since tests pick handles by index: 0 is the top left corner and 3 the bottom
 * right.
 */
const HANDLES = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'].map((type) => `draggableResizable_${type}_resizePoint`);

// jsdom has no pointer capture; the frame only asks for it.
const originalCapture = Element.prototype.setPointerCapture;
// Without this stub the call would throw a TypeError, and capturePointer swallows only a
// DOMException, so a press on the sticker would fail.
beforeAll(() => {
  Element.prototype.setPointerCapture = vi.fn();
});
// Puts back whatever the prototype held before, so the stub does not outlive this suite.
afterAll(() => {
  Element.prototype.setPointerCapture = originalCapture;
});

/**
 * Kept in a variable because some tests assert on the logged messages as well as silencing them.
 */
let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * The name does three jobs: it labels the region, forms the key text, so "cat" gives "[#cat]", and
 * makes the tap group distinct from that of another sticker.
 */
interface StickerProps {
  name: string;
  initial?: FrameState;
  onFrameChange?: (next: FrameState) => void;
  onDelete?: (keyText: string) => void;
}

/** The canvas side: keeps the frame in its own state, as the layer canvas keeps it in its model. */
function Sticker({ name, initial = createFrame({ x: 0, y: 0 }, { width: 100, height: 50 }), onFrameChange, onDelete = () => {} }: StickerProps) {
  const [frame, setFrame] = useState(initial);
  return (
    <section aria-label={name}>
      <DraggableResizable
        frame={frame}
        onFrameChange={(next) => {
          // The spy hears of each report directly, so it records steps even where React would
          // batch several into one render.
          onFrameChange?.(next);
          setFrame(next);
        }}
        parentSize={{ width: 400, height: 400 }}
        keyText={`[#${name}]`}
        tapGroupId={`group-${name}`}
        onDelete={onDelete}
      >
        <span>picture of {name}</span>
      </DraggableResizable>
    </section>
  );
}

/**
 * A labelled section has the region role. Scoping queries to it is needed when two stickers are
 * shown, because their test ids are the same.
 */
const stickerNamed = (name: string) => within(screen.getByRole('region', { name }));
/**
 * Takes the frame from the latest report. It throws if nothing has been reported, which fails the
 * test at that point.
 */
const lastFrame = (onFrameChange: ReturnType<typeof vi.fn>) => onFrameChange.mock.lastCall![0] as FrameState;

/** Pointer steps on an element, in screen coordinates; moves and lifts go where the browser would send them. */
const pointer = {
  down: (target: Element, pointerId: number, x: number, y: number) =>
    fireEvent.pointerDown(target, { pointerId, pointerType: 'touch', clientX: x, clientY: y }),
  // The event bubbles from the target up to the window, where the gesture hook listens for moves
  // while a pointer is down.
  move: (target: Element, pointerId: number, x: number, y: number) =>
    fireEvent.pointerMove(target, { pointerId, pointerType: 'touch', clientX: x, clientY: y }),
  // Carries no position: the hook matches a lift by pointerId alone and keeps the place known from
  // the last move.
  up: (target: Element, pointerId: number) => fireEvent.pointerUp(target, { pointerId, pointerType: 'touch' }),
};

describe('DraggableResizable selection', () => {
  it('shows no delete button or handles until the sticker is touched, then shows them all', () => {
    render(<Sticker name="cat" />);
    expect(screen.queryByTestId(DELETE)).toBeNull();
    HANDLES.forEach((id) => expect(screen.queryByTestId(id)).toBeNull());

    // The press alone selects; the finger has not been lifted when the button and handles are
    // expected.
    pointer.down(screen.getByText('picture of cat'), 1, 260, 260);
    expect(screen.getByTestId(DELETE)).toBeTruthy();
    HANDLES.forEach((id) => expect(screen.getByTestId(id)).toBeTruthy());
    expect(log).toHaveBeenCalledWith('On Tap Inside!!');
  });

  it('hides them again when a touch goes down outside the sticker', () => {
    render(<Sticker name="cat" />);
    pointer.down(screen.getByText('picture of cat'), 1, 260, 260);
    // Lifting first ends the drag, so the press on the body is a fresh touch and not the second
    // finger of a pinch.
    pointer.up(screen.getByText('picture of cat'), 1);
    pointer.down(document.body, 2, 5, 5);
    expect(screen.queryByTestId(DELETE)).toBeNull();
    expect(screen.queryByTestId(HANDLES[3])).toBeNull();
    expect(log).toHaveBeenCalledWith('On Tap Outside!!');
  });

  // Both stickers are centred at the same coordinates, so it is the target element and its tap
  // group that tell them apart. One press has to deselect the cat and select the dog.
  it('moves the selection to the other sticker when that one is touched', () => {
    render(
      <>
        <Sticker name="cat" />
        <Sticker name="dog" />
      </>,
    );
    pointer.down(screen.getByText('picture of cat'), 1, 260, 260);
    pointer.up(screen.getByText('picture of cat'), 1);
    pointer.down(screen.getByText('picture of dog'), 2, 260, 260);
    expect(stickerNamed('cat').queryByTestId(DELETE)).toBeNull();
    expect(stickerNamed('dog').getByTestId(DELETE)).toBeTruthy();
  });

  // Handles and delete button carry the same tap group attribute as the picture. If one of them
  // lacked it, pressing it would count as a touch outside and remove it before it could act.
  it('keeps the sticker selected when its own handle or delete button is touched', () => {
    render(<Sticker name="cat" />);
    pointer.down(screen.getByText('picture of cat'), 1, 260, 260);
    pointer.up(screen.getByText('picture of cat'), 1);
    pointer.down(screen.getByTestId(HANDLES[0]), 2, 210, 235);
    pointer.up(screen.getByTestId(HANDLES[0]), 2);
    // A press without a click, so nothing is deleted and the button can still be looked up.
    pointer.down(screen.getByTestId(DELETE), 3, 400, 260);
    expect(screen.getByTestId(DELETE)).toBeTruthy();
  });
});

describe('DraggableResizable deletion', () => {
  it('reports the key text exactly once for a tap on the delete button', async () => {
    const onDelete = vi.fn();
    const user = userEvent.setup();
    render(<Sticker name="cat" onDelete={onDelete} />);
    // userEvent plays the whole press, release and click sequence. This first tap selects the
    // sticker, without which there would be no delete button to aim at.
    await user.pointer({ keys: '[TouchA]', target: screen.getByText('picture of cat') });
    await user.pointer({ keys: '[TouchA]', target: screen.getByTestId(DELETE) });
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onDelete).toHaveBeenCalledWith('[#cat]');
  });

  it('does not delete when the press on the delete button dragged the sticker away', () => {
    const onDelete = vi.fn();
    render(<Sticker name="cat" onDelete={onDelete} />);
    pointer.down(screen.getByText('picture of cat'), 1, 260, 260);
    pointer.up(screen.getByText('picture of cat'), 1);
    const button = screen.getByTestId(DELETE);
    // The button lies inside the gesture area, so this press also starts a drag of the sticker.
    // The pointer travels 60 across and 40 down, about 72 pixels, well over the tap slop of 18.
    pointer.down(button, 2, 400, 260);
    pointer.move(button, 2, 460, 300);
    pointer.up(button, 2);
    // fireEvent.pointerUp does not produce a click, so the one a browser would send to the button
    // is fired by hand.
    fireEvent.click(button, { clientX: 460, clientY: 300 });
    expect(onDelete).not.toHaveBeenCalled();
  });
});

describe('DraggableResizable gestures', () => {
  // No pointer is involved: the layout effect reports because laying out the frame changed it.
  // Centring gives (400 - 100) / 2 = 150 and (400 - 50) / 2 = 175.
  it('reports its centred layout when it first lays out an unplaced frame', () => {
    const onFrameChange = vi.fn();
    render(<Sticker name="cat" onFrameChange={onFrameChange} />);
    expect(lastFrame(onFrameChange).position).toEqual({ x: 150, y: 175 });
    expect(screen.getByTestId('draggableResizable_child_container').style).toMatchObject({ left: '150px', top: '175px' });
    expect(log).toHaveBeenCalledWith('Constraints: 400 x 400');
    expect(log).toHaveBeenCalledWith('Size: 100 x 50');
  });

  it('follows one finger, reporting each step through onFrameChange', () => {
    const onFrameChange = vi.fn();
    render(<Sticker name="cat" onFrameChange={onFrameChange} />);
    const picture = screen.getByText('picture of cat');
    pointer.down(picture, 1, 260, 260);
    // Moves +12 and -5 from the press, taking (150, 175) to (162, 170). The next move is measured
    // from here, not from the press, and adds 10 across.
    pointer.move(picture, 1, 272, 255);
    expect(lastFrame(onFrameChange).position).toEqual({ x: 162, y: 170 });
    pointer.move(picture, 1, 282, 255);
    expect(lastFrame(onFrameChange).position).toEqual({ x: 172, y: 170 });
    pointer.up(picture, 1);
    // With the finger lifted the hook no longer listens, so this move must leave the frame where
    // it was.
    pointer.move(picture, 1, 300, 300);
    expect(lastFrame(onFrameChange).position).toEqual({ x: 172, y: 170 });
    expect(screen.getByTestId('draggableResizable_child_container').style).toMatchObject({ left: '172px', top: '170px' });
  });

  it('scales about the centre with two fingers and moves with their focal point', () => {
    const onFrameChange = vi.fn();
    render(<Sticker name="cat" onFrameChange={onFrameChange} />);
    const picture = screen.getByText('picture of cat');
    pointer.down(picture, 1, 220, 260);
    pointer.down(picture, 2, 300, 260);
    pointer.move(picture, 2, 340, 260); // spread 80 -> 120, focal point +20
    const frame = lastFrame(onFrameChange);
    expect(frame.size).toEqual({ width: 150, height: 75 });
    // Growing about the centre moves the top left corner back by half the growth, 25 and 12.5. The
    // midpoint of the fingers went from 260 to 280, which adds 20, so the result is (145, 162.5).
    expect(frame.position).toEqual({ x: 150 - 25 + 20, y: 175 - 12.5 });
  });

  it('resizes by a handle in the frame’s own coordinates when the frame is turned', () => {
    const onFrameChange = vi.fn();
    // Given a position of its own, so the layout does not centre it, and turned 90 degrees
    // clockwise on screen.
    const quarterTurned = { ...createFrame({ x: 150, y: 175 }, { width: 100, height: 50 }), angle: Math.PI / 2 };
    render(<Sticker name="cat" initial={quarterTurned} onFrameChange={onFrameChange} />);
    pointer.down(screen.getByText('picture of cat'), 1, 260, 260);
    pointer.up(screen.getByText('picture of cat'), 1);
    const bottomRight = screen.getByTestId(HANDLES[3]);
    // Where the corner lies after the turn: its offset (50, 25) from the centre (260, 260) becomes
    // (-25, 50), giving (235, 310).
    pointer.down(bottomRight, 2, 235, 310);
    pointer.move(bottomRight, 2, 245, 310); // right on screen is up in the frame: inwards for this corner
    // The screen move (10, 0) is (0, -10) in the frame, which takes 10 off the width and 5 off the
    // height. The comparison is approximate because the rotation goes through sine and cosine.
    expect(lastFrame(onFrameChange).size.width).toBeCloseTo(90);
    expect(lastFrame(onFrameChange).size.height).toBeCloseTo(45);
  });

  it('sets the size back to initial size x scale when a pinch starts after a corner drag', () => {
    const onFrameChange = vi.fn();
    render(<Sticker name="cat" onFrameChange={onFrameChange} />);
    const picture = screen.getByText('picture of cat');
    pointer.down(picture, 1, 260, 260);
    pointer.up(picture, 1);
    const bottomRight = screen.getByTestId(HANDLES[3]);
    pointer.down(bottomRight, 2, 310, 285);
    pointer.move(bottomRight, 2, 320, 295);
    pointer.up(bottomRight, 2);
    // A corner drag of (10, 10) adds 20 to the width and keeps the two to one ratio.
    expect(lastFrame(onFrameChange).size).toEqual({ width: 120, height: 60 });

    pointer.down(picture, 3, 240, 260);
    // The second finger going down is enough to trigger the reset; no move follows. The corner
    // drag changed the size but not the scale, still 1, so the size returns to 100 by 50.
    pointer.down(picture, 4, 280, 260);
    expect(lastFrame(onFrameChange).size).toEqual({ width: 100, height: 50 });
  });
});
