import { useSyncExternalStore } from 'react';

// How far the on-screen keyboard covers the bottom of the page, from the visual viewport: the part of the
// layout viewport below what is visible. A WebView that resizes itself for the keyboard reports 0 here, as
// does a browser without a visual viewport.

function keyboardInset(): number {
  const viewport = window.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

function subscribe(changed: () => void): () => void {
  const viewport = window.visualViewport;
  viewport?.addEventListener('resize', changed);
  viewport?.addEventListener('scroll', changed);
  window.addEventListener('resize', changed);
  return () => {
    viewport?.removeEventListener('resize', changed);
    viewport?.removeEventListener('scroll', changed);
    window.removeEventListener('resize', changed);
  };
}

/** The keyboard's height over the page, in CSS pixels; 0 while it is closed. */
export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribe, keyboardInset, () => 0);
}
