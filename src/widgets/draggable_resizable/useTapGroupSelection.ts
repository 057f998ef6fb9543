import { useEffect, useState } from 'react';

/** Marks an element as a touch area of a tap group; the value is the group's id. */
export const TAP_GROUP_ATTRIBUTE = 'data-tap-group';

function isInTapGroup(target: EventTarget | null, tapGroupId: string): boolean {
  if (!(target instanceof Element)) return false;
  return target.closest(`[${TAP_GROUP_ATTRIBUTE}]`)?.getAttribute(TAP_GROUP_ATTRIBUTE) === tapGroupId;
}

/**
 * True after a pointer went down on a touch area of the group, false after one went down anywhere else.
 * Listens on the document in the capture phase, so no handler below can hide a touch from it.
 */
export function useTapGroupSelection(tapGroupId: string): boolean {
  const [selected, setSelected] = useState(false);
  useEffect(() => {
    const onPointerDown = (event: PointerEvent) => {
      const inside = isInTapGroup(event.target, tapGroupId);
      console.log(inside ? 'On Tap Inside!!' : 'On Tap Outside!!');
      setSelected(inside);
    };
    document.addEventListener('pointerdown', onPointerDown, true);
    return () => document.removeEventListener('pointerdown', onPointerDown, true);
  }, [tapGroupId]);
  return selected;
}
