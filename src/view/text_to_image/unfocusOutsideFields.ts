import type { PointerEvent } from 'react';

/** Blurs the focused field when a tap lands outside every text field, as a tap outside a field does on a phone. */
export function unfocusOutsideFields(event: PointerEvent) {
  if (event.target instanceof Element && event.target.closest('textarea, input')) return;
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}
