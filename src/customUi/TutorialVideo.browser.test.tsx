/*
 * Plays each clip through the real component in a browser and checks that it becomes visible,
 * advances and has the expected size.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TutorialVideo } from './TutorialVideo';

// The info pages' clips, as the pages name them.
const CLIPS = [
  { page: 'Upscale', src: '/assets/video/upscale.mp4' },
  { page: 'Magic Erase', src: '/assets/video/magic_retouch.mp4' },
];

describe.each(CLIPS)('the $page tutorial clip', ({ page, src }) => {
  it('loads, shows and plays in a loop in this Chromium, muted, about 480 wide', async () => {
    render(<TutorialVideo src={src} label={`${page} tutorial`} />);
    const clip = screen.getByLabelText(`${page} tutorial`, { selector: 'video' }) as HTMLVideoElement;
    // Loading and playback take their own time, so both are polled: `hidden` drops at `canplay`,
    // and a moving `currentTime` shows that `play()` was not refused.
    await expect.poll(() => clip.hidden).toBe(false);
    await expect.poll(() => clip.currentTime).toBeGreaterThan(0);
    expect([clip.paused, clip.loop, clip.muted, clip.error]).toEqual([false, true, true, null]);
    expect(clip.videoWidth).toBeGreaterThanOrEqual(400);
    expect(clip.videoWidth).toBeLessThanOrEqual(560);
    expect(clip.duration).toBeGreaterThan(1);
  });
});
