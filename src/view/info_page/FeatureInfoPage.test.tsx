/*
 * Mounts the two info pages on a real navigator above a home page and follows each from its
 * tutorial clip through the gallery sheet to the tool that takes its place. Permissions, gallery
 * and pickers get fakes before each test, while the tools and the screen size are replaced as
 * modules. The mocked tools print the props they receive as text, which is how the tests see what
 * the page handed over. The same tests run for each entry of PAGES.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryFile } from '../../platform/files';
import { gallery, type MediaItem } from '../../platform/gallery';
import { permissions } from '../../platform/permissions';
import { pickers } from '../../platform/pickers';
import { NavigatorHost, NavigatorStore } from '../../ui/navigator';
import { InfoPageMagicRetouch } from '../magic_retouch/InfoPageMagicRetouch';
import { InfoPageUpscale } from '../upscale/InfoPageUpscale';
import { oneAlbumGallery } from '../../test/fakeGallery';

interface ToolProps {
  file: { name: string };
  displayWidth: number;
  displayHeight: number;
  minWidth: number;
}
/**
 * vi.mock calls are moved above the imports, so a helper their factories use has to be hoisted
 * too. createElement is reached only when a tool renders, after the imports are ready. For a.jpg
 * the text reads "Upscale a.jpg 390 390 390".
 */
const tool = vi.hoisted(() => (name: string) => (p: ToolProps) => createElement('div', { 'data-testid': 'tool' }, `${name} ${p.file.name} ${p.displayWidth} ${p.displayHeight} ${p.minWidth}`));
vi.mock('../upscale/Upscale', () => ({ Upscale: tool('Upscale') }));
vi.mock('../magic_retouch/MagicRetouchEditor', () => ({ MagicRetouchEditor: tool('MagicRetouchEditor') }));
// Width and height differ, so a tool given the height by mistake would print 844.
vi.mock('../../ui/useScreenSize', () => ({ useScreenSize: () => ({ width: 390, height: 844 }) }));

/**
 * The video is there to be left out: the sheet is expected to show the photo only.
 */
const media: MediaItem[] = [
  { id: 'a', kind: 'image', mimeType: 'image/jpeg' },
  { id: 'clip', kind: 'video', mimeType: 'video/mp4' },
];

/**
 * Set anew before each test, so a test can change how play answers or clear the calls of pause.
 */
let player: { play: ReturnType<typeof vi.spyOn>; pause: ReturnType<typeof vi.spyOn> };

beforeEach(() => {
  permissions.setForTests({ request: async () => true });
  gallery.setForTests(oneAlbumGallery(media));
  // The name differs from the grid photo's a.jpg, so the tool's text tells which way the file
  // came.
  pickers.setForTests({ pickImage: async () => memoryFile('picked.jpg', new Uint8Array([2])), takePhoto: async () => undefined, pickImages: async () => [] });
  // jsdom has no media playback.
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  player = {
    play: vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined),
    pause: vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined),
  };
});
// The fakes are shared by the whole module and the spies sit on a shared prototype, so either
// would carry over into the next test.
afterEach(() => {
  permissions.setForTests(undefined);
  gallery.setForTests(undefined);
  pickers.setForTests(undefined);
  vi.restoreAllMocks();
});

/**
 * Home goes in first so that the page has something to return to. The wait at the end matters
 * because the page passes the sheet the media listed at the moment of the tap; without it the grid
 * could open empty.
 */
async function openPage(page: ReactElement) {
  const store = new NavigatorStore(() => undefined);
  void store.push('page', createElement('div', null, 'Home'));
  render(<NavigatorHost store={store} />);
  act(() => void store.push('page', page));
  await act(async () => new Promise((r) => setTimeout(r, 0))); // the gallery listing
  return { store, back: () => act(() => void store.back()) };
}

const PAGES = [
  {
    // A function, so each test mounts a fresh element.
    page: () => <InfoPageUpscale text="upscale" />,
    title: 'Upscale',
    info: 'Upscale your photos to higher resolution without losing quality.',
    hint: 'You can select one or more photos to upscale them to higher resolution.',
    video: '/assets/video/upscale.mp4',
    tool: 'Upscale',
  },
  {
    page: () => <InfoPageMagicRetouch text="magic_retouch" />,
    title: 'Magic Erase',
    info: 'Remove any unwanted objects with just a touch.',
    hint: 'You can select one or more photos to remove unwanted objects from them.',
    video: '/assets/video/magic_retouch.mp4',
    tool: 'MagicRetouchEditor',
  },
];

describe.each(PAGES)('the $title info page', ({ page, title, info, hint, video, tool: toolName }) => {
  it('shows its title and texts, and a spinner in place of its muted clip until the clip can play, then plays it in a loop', async () => {
    await openPage(page());
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    expect(screen.getByText(info)).toBeTruthy();
    expect(screen.getByText(hint)).toBeTruthy();
    // The clip starts hidden, which getByLabelText does not mind, whereas getByRole skips hidden
    // elements by default.
    const clip = screen.getByLabelText(`${title} tutorial`, { selector: 'video' }) as HTMLVideoElement;
    // The attribute is read because the src property would give an absolute address.
    expect([clip.getAttribute('src'), clip.muted, clip.hidden]).toEqual([video, true, true]);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();

    // jsdom loads no media, so the event has to be sent by hand.
    act(() => void clip.dispatchEvent(new Event('canplay')));
    expect([clip.hidden, clip.loop]).toEqual([false, true]);
    expect(player.play).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('keeps the first frame when the browser refuses to play, and lets the clip go when it closes', async () => {
    player.play.mockRejectedValue(new DOMException('autoplay refused', 'NotAllowedError'));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const s = await openPage(page());
    const clip = screen.getByLabelText(`${title} tutorial`, { selector: 'video' }) as HTMLVideoElement;
    // The async act lets the refused play settle before the checks.
    await act(async () => void clip.dispatchEvent(new Event('canplay')));
    expect(clip.hidden).toBe(false);
    // Drops earlier calls, so the check below counts only a pause made on closing.
    player.pause.mockClear();
    s.back();
    expect(player.pause).toHaveBeenCalled();
    // The variable still holds the element after it has left the page, so its final state can be
    // read.
    expect([clip.loop, clip.hasAttribute('src')]).toEqual([false, false]);
  });

  it.each([
    { how: 'a photo of the gallery grid', pick: (sheet: HTMLElement) => fireEvent.click(within(sheet).getByLabelText('Photo a')), file: 'a.jpg' },
    { how: 'the system picker', pick: (sheet: HTMLElement) => fireEvent.click(within(sheet).getByRole('button', { name: 'Gallery' })), file: 'picked.jpg' },
  ])('"Browse Image" and $how open the tool in the page\'s place, with the screen width three times', async ({ pick, file }) => {
    const s = await openPage(page());
    fireEvent.click(screen.getByRole('button', { name: 'Browse Image' }));
    const sheet = screen.getByRole('dialog', { name: 'Browse Image' });
    expect(within(sheet).getAllByLabelText(/^Photo /).map((cell) => cell.getAttribute('aria-label'))).toEqual(['Photo a']);
    pick(sheet);
    // The three numbers are display width, display height and minimum width, all taken from the
    // screen width.
    await waitFor(() => expect(screen.getByTestId('tool').textContent).toBe(`${toolName} ${file} 390 390 390`));
    // Home and the tool. Had the tool been pushed on top of the info page, the depth would be 3
    // and one step back would not reach Home.
    expect(s.store.depth).toBe(2);
    s.back();
    expect(screen.getByText('Home')).toBeTruthy();
  });
});
