/*
 * Mounts a bare element with the app column's class in a real browser and measures it, first
 * without and then with the inset properties on the root element.
 */
import { afterEach, expect, it } from 'vitest';
import './theme.css';

// The root element outlives the column, so insets left on it would shift whatever is measured
// next.
afterEach(() => {
  document.querySelector('.app-root')?.remove();
  document.documentElement.style.removeProperty('--safe-area-inset-top');
  document.documentElement.style.removeProperty('--safe-area-inset-bottom');
});

it('keeps the app column between the system bars Android reports, and the whole window height without them', () => {
  const column = document.body.appendChild(document.createElement('div'));
  column.className = 'app-root';
  const box = () => {
    const { top, bottom } = column.getBoundingClientRect();
    return { top, bottom };
  };
  expect(box()).toEqual({ top: 0, bottom: innerHeight });

  document.documentElement.style.setProperty('--safe-area-inset-top', '24px');
  document.documentElement.style.setProperty('--safe-area-inset-bottom', '48px');
  expect(box()).toEqual({ top: 24, bottom: innerHeight - 48 });
});
