/*
 * Follows the progress layer through two overlapping sessions, one ended by its abort signal and
 * the other by the call bind returned.
 */
import { describe, expect, it } from 'vitest';
import { LoadingScreen } from './LoadingScreen';

describe('LoadingScreen', () => {
  it('shows only while an editor session is bound, and goes with the last session', () => {
    const screen = new LoadingScreen();
    screen.show();
    expect(screen.isShown()).toBe(false); // no editor open: the filter screen alone shows nothing
    const first = new AbortController();
    const second = new AbortController();
    screen.bind(first.signal);
    const unbindSecond = screen.bind(second.signal);
    screen.show();
    expect(screen.isShown()).toBe(true);
    // One session is still bound, so this abort must not hide the layer.
    first.abort();
    expect(screen.isShown()).toBe(true);
    unbindSecond();
    expect(screen.isShown()).toBe(false);
    screen.show();
    expect(screen.isShown()).toBe(false);
  });
});
