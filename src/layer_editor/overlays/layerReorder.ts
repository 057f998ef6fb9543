// The layer manager's arithmetic, apart from the DOM. The manager shows `layers` top first, so a row's shown
// position p stands for the entry n − 1 − p of the bottom-first list.

/** A drop's move in `layers` (bottom first); undefined when it changes nothing. */
export interface StackMove {
  from: number;
  to: number;
}

/**
 * A row dropped from shown position `oldShown` to `newShown` (the place it takes after the move), among `count`
 * rows. The bottom layer never moves and nothing goes under it: a drag of the bottom row, or a drop onto the
 * bottom place, changes nothing.
 */
export function shownMoveToStack(count: number, oldShown: number, newShown: number): StackMove | undefined {
  const from = count - 1 - oldShown;
  const to = count - 1 - newShown;
  if (from <= 0 || to <= 0 || from >= count || to >= count || from === to) return undefined;
  return { from, to };
}

/**
 * Where a lifted row lands: the shown position it takes once dropped, given the centres of every row as laid out
 * before the lift (top first, in one coordinate system), the row's own position and its lifted centre. The rows
 * it has passed close up behind it.
 */
export function dropPosition(centres: readonly number[], from: number, liftedCentre: number): number {
  let above = 0;
  centres.forEach((centre, i) => {
    if (i !== from && centre < liftedCentre) above += 1;
  });
  return above;
}

/** How far a row moves (in row slots: −1 up, +1 down, 0 stays) while the row at `from` is held over `over`. */
export function slotShift(index: number, from: number, over: number): -1 | 0 | 1 {
  if (index === from) return 0;
  if (from < over && index > from && index <= over) return -1;
  if (over < from && index >= over && index < from) return 1;
  return 0;
}
