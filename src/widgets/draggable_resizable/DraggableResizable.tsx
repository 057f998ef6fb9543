/*
 * Renders a sticker that can be dragged, pinched, turned, resized by its corners and deleted,
 * while its frame stays in the parent's hands. Each render lays the frame out against the parent's
 * size, and a layout effect reports the result if that changed it. Pointer events run through the
 * gesture hook into change, which applies a geometry function to the latest known frame and
 * reports what comes out. The parent has to pass that back as the frame prop, because after every
 * commit the prop replaces the locally held state.
 */
import { useCallback, useLayoutEffect, useRef, type CSSProperties, type ReactNode, type SyntheticEvent } from 'react';
import { MdDelete } from 'react-icons/md';
import { cssColor } from '../../model/colors';
import { BORDER_WIDTH, RESIZE_POINT_TYPES, dragFrame, frameBoxes, layoutFrame, resizeFrame, startPinch, toFrameCoordinates, updatePinch, type Box, type FrameState, type ResizePointType } from '../../model/frameGeometry';
import type { Point, Size } from '../../model/geometry';
import { TAP_SLOP, usePointerGesture } from './usePointerGesture';
import { TAP_GROUP_ATTRIBUTE, useTapGroupSelection } from './useTapGroupSelection';
import './DraggableResizable.css';

/**
 * Alpha comes first, so this is opaque rgb(66, 142, 255).
 */
const SELECTION_COLOR = cssColor(0xff428eff);

export interface DraggableResizableProps {
  /** Owned by the canvas model, which captures draw from; every change comes back through onFrameChange. */
  frame: FrameState;
  /**
   * Called from gestures and also from a layout effect, when laying out altered the frame passed
   * in.
   */
  onFrameChange(next: FrameState): void;
  /** The largest size the parent allows, measured; the frame is positioned absolutely inside it. */
  parentSize: Size;
  /** Text of the frame's key, handed to onDelete. */
  keyText: string;
  /** Shared by this frame's touch areas only, so touching another frame deselects this one. */
  tapGroupId: string;
  /**
   * Only a request: the sticker stays on screen until the parent stops rendering it.
   */
  onDelete(keyText: string): void;
  /** The picture. */
  children: ReactNode;
}

const boxStyle = ({ left, top, width, height }: Box): CSSProperties => ({ left, top, width, height });
/**
 * Stops the browser's own drag and drop, for instance of an image child, which would cancel the
 * pointer and cut the gesture short.
 */
const preventDefault = (event: SyntheticEvent) => event.preventDefault();

/** A sticker: moves with one finger, scales and turns with two, resizes by its corners while selected. */
export function DraggableResizable({ frame, onFrameChange, parentSize, keyText, tapGroupId, onDelete, children }: DraggableResizableProps) {
  // Computed during render, so the first paint already shows the placed frame instead of jumping
  // there afterwards.
  const laidOut = layoutFrame(frame, parentSize.width, parentSize.height);
  const selected = useTapGroupSelection(tapGroupId);

  // Pointer events can outrun a re-render, so each reducer runs on the last state reported, not on props.
  const latest = useRef({ frame: laidOut, parentSize, onFrameChange });
  // Has no dependency list on purpose: it must refresh the ref after every commit. The identity
  // check at its end relies on layoutFrame returning the same object when nothing changes;
  // otherwise each report would cause a render and another report.
  useLayoutEffect(() => {
    console.log(`Constraints: ${parentSize.width} x ${parentSize.height}`);
    console.log(`Size: ${laidOut.size.width} x ${laidOut.size.height}`);
    latest.current = { frame: laidOut, parentSize, onFrameChange };
    if (laidOut !== frame) onFrameChange(laidOut);
  });
  // Reads everything from the ref, so it can stay the same function for the life of the component.
  // Two moves of +10 arriving before a re-render take x from 150 to 160 and then 170, where
  // working from props would lose one.
  const change = useCallback((reducer: (state: FrameState) => FrameState) => {
    const { frame: current, parentSize: parent, onFrameChange: report } = latest.current;
    const next = layoutFrame(reducer(current), parent.width, parent.height);
    if (next === current) return;
    // Stored before reporting, so a further change starts from this frame even if no render has
    // happened yet.
    latest.current = { ...latest.current, frame: next };
    report(next);
  }, []);

  const onFramePointerDown = usePointerGesture({
    onStart: (pointerCount) => {
      // Runs again whenever a finger joins or leaves and at least two remain, since the tracker
      // then measures scale and twist afresh.
      if (pointerCount >= 2) change(startPinch);
    },
    onUpdate: ({ delta, pointerCount, scale, rotation }) =>
      change((state) => {
        // The delta is the step since the last event and adds up, while scale and rotation are
        // totals since the pinch began. That is why startPinch must have run first.
        const moved = dragFrame(state, delta);
        return pointerCount >= 2 ? updatePinch(moved, scale, rotation) : moved;
      }),
  });
  // Handles turn with the frame, so the screen move is turned back into its axes. At 90 degrees a
  // move of (10, 0) becomes (0, -10).
  const resize = useCallback(
    (type: ResizePointType, screenDelta: Point) =>
      change((state) => resizeFrame(state, type, toFrameCoordinates(screenDelta, state.angle))),
    [change],
  );

  const boxes = frameBoxes(laidOut);
  // Put on the picture, the delete button and the handles but not on the container, so the empty
  // margin is not part of the group.
  const tapGroup = { [TAP_GROUP_ATTRIBUTE]: tapGroupId };
  return (
    <div
      data-testid="draggableResizable_child_container"
      className="draggable-resizable"
      style={{ ...boxStyle(boxes.outer), transform: `rotate(${boxes.angle}rad)` }}
    >
      <div
        data-testid="draggableResizable_child_draggablePoint"
        className="draggable-resizable-gesture-area"
        onPointerDown={onFramePointerDown}
        onDragStart={preventDefault}
      >
        <div
          {...tapGroup}
          className="draggable-resizable-picture"
          style={{
            ...boxStyle(boxes.picture),
            border: `${BORDER_WIDTH}px solid ${selected ? SELECTION_COLOR : 'transparent'}`,
          }}
        >
          {children}
        </div>
        {selected && (
          <FloatingActionIcon box={boxes.deleteButton} tapGroup={tapGroup} onTap={() => onDelete(keyText)}>
            <MdDelete color={SELECTION_COLOR} size={24} />
          </FloatingActionIcon>
        )}
      </div>
      {selected &&
        RESIZE_POINT_TYPES.map((type) => (
          <ResizePoint key={type} type={type} box={boxes.handles[type]} tapGroup={tapGroup} onDrag={resize} />
        ))}
    </div>
  );
}

interface PieceProps {
  box: Box;
  tapGroup: Record<string, string>;
}

/**
 * Rendered beside the gesture area, not inside it, so a press here does not bubble to the frame's
 * handler and resizing does not drag the sticker as well.
 */
function ResizePoint({ type, box, tapGroup, onDrag }: PieceProps & { type: ResizePointType; onDrag(type: ResizePointType, delta: Point): void }) {
  const onPointerDown = usePointerGesture({ onUpdate: ({ delta }) => onDrag(type, delta) });
  return (
    <div
      {...tapGroup}
      data-testid={`draggableResizable_${type}_resizePoint`}
      className={`draggable-resizable-handle ${type}`}
      style={boxStyle(box)}
      onPointerDown={onPointerDown}
    />
  );
}

/**
 * Pressing it also reaches the surrounding gesture area and may drag the sticker, so the click
 * handler compares where the press began and ended.
 */
function FloatingActionIcon({ box, tapGroup, onTap, children }: PieceProps & { onTap(): void; children: ReactNode }) {
  const downAt = useRef<Point | null>(null);
  return (
    <button
      {...tapGroup}
      type="button"
      data-testid="draggableResizable_delete_floatingActionIcon"
      className="draggable-resizable-delete"
      style={boxStyle(box)}
      onPointerDown={(event) => {
        downAt.current = { x: event.clientX, y: event.clientY };
      }}
      onClick={(event) => {
        // Null when the click came from the keyboard, which has no press to measure and counts as
        // a tap. Clearing the ref keeps a later keyboard click from being measured against an old
        // press.
        const start = downAt.current;
        downAt.current = null;
        // The button lies inside the frame's gesture area: a press that moved the sticker is no tap.
        if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > TAP_SLOP) return;
        onTap();
      }}
    >
      {children}
    </button>
  );
}
