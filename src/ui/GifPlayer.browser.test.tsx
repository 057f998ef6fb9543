/*
 * Runs the GIF player and its decoder in a real browser, so the fetch, the decoding and the canvas
 * are the genuine ones. Two tests watch the player go from its loading text to a canvas or stay on
 * the text; the last calls the decoder directly.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { httpRequest, isAbort } from '../endpoints/http';
import { AnimationController } from './animation/AnimationController';
import { GifPlayer } from './GifPlayer';
import { decodeGif } from './gifFrames';

describe('GifPlayer', () => {
  it("draws the app's own GIF once it has loaded through the HTTP layer", async () => {
    const { container } = render(<GifPlayer src="/assets/gif/done.gif" controller={new AnimationController(1000)} width={200} />);
    expect(screen.getByText('Loading...')).toBeTruthy();
    await expect.poll(() => container.querySelector('canvas')).not.toBeNull();
    expect(container.querySelector('canvas')!.style.width).toBe('200px');
  });

  it('stays "Loading..." for an address whose body is no image', async () => {
    // The test server has no such file: whatever it answers (a 404, or its HTML page) is no image.
    render(<GifPlayer src="/assets/gif/no-such.gif" controller={new AnimationController(1000)} width={200} />);
    // A failed load looks just like one under way, so the test gives the answer 300 ms to arrive
    // before it checks the text.
    await new Promise((settle) => setTimeout(settle, 300));
    expect(screen.getByText('Loading...')).toBeTruthy();
  });
});

describe('decodeGif', () => {
  it('stops between frames when its signal aborts', async () => {
    const bytes = await (await httpRequest({ address: '/assets/gif/done.gif', maxBytes: 1 << 24 })).image();
    const controller = new AbortController();
    const decoding = decodeGif(bytes, controller.signal);
    controller.abort();
    // A decode that completes despite the abort gives false, so only an abort rejection passes.
    expect(await decoding.then(() => false, isAbort)).toBe(true);
    const whole = await decodeGif(bytes);
    expect(whole.frames.length).toBeGreaterThan(1);
  });
});
