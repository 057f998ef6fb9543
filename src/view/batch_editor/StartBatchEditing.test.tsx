/*
 * Checks the page that leads into batch editing: its tutorial clip, its photo sheet and where the
 * editor lands in the page stack. Each test starts with Home at the bottom and the start page
 * above it, so the store's depth tells which page was replaced. Permissions, gallery and pickers
 * are fakes set before each test and unset after it. The editor itself is a stub, as these tests
 * care only about the files it is given.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryFile, type AppFile } from '../../platform/files';
import { gallery, type MediaItem } from '../../platform/gallery';
import { permissions } from '../../platform/permissions';
import { pickers } from '../../platform/pickers';
import { NavigatorHost, NavigatorStore } from '../../ui/navigator';
import { StartBatchEditing } from './StartBatchEditing';
import { oneAlbumGallery } from '../../test/fakeGallery';

// Prints the file names joined by commas, so both their order and their number can be read from
// the text.
vi.mock('./BatchImagesEditor', () => ({
  BatchImagesEditor: ({ files }: { files: AppFile[] }) => createElement('div', { 'data-testid': 'batch-editor' }, files.map((f) => f.name).join(',')),
}));

/**
 * A video sits between the two photos, so the sheet has to leave it out to list just a and b.
 */
const media: MediaItem[] = [
  { id: 'a', kind: 'image', mimeType: 'image/jpeg' },
  { id: 'clip', kind: 'video', mimeType: 'video/mp4' },
  { id: 'b', kind: 'image', mimeType: 'image/jpeg' },
];

let player: { load: ReturnType<typeof vi.spyOn>; play: ReturnType<typeof vi.spyOn>; pause: ReturnType<typeof vi.spyOn> };

beforeEach(() => {
  // Permission is granted at once, so no test stops at a prompt.
  permissions.setForTests({ request: async () => true });
  gallery.setForTests(oneAlbumGallery(media));
  pickers.setForTests({
    pickImage: async () => undefined,
    takePhoto: async () => undefined,
    // Five more than the 20 the editor may get, so the cut to the limit is put to the test.
    pickImages: async () => Array.from({ length: 25 }, (_, i) => memoryFile(`picked${i}.jpg`, new Uint8Array([i]))),
  });
  // jsdom has no media playback.
  player = {
    load: vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined),
    play: vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined),
    pause: vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined),
  };
});
afterEach(() => {
  cleanup(); // the page lets its clip go on unmount, before the playback stubs go
  permissions.setForTests(undefined);
  gallery.setForTests(undefined);
  pickers.setForTests(undefined);
  vi.restoreAllMocks();
});

async function openStartPage() {
  const store = new NavigatorStore(() => undefined);
  // Pushed before the start page, as the page that back should reach. Depth is 1 with Home alone
  // and 2 with the start page on top.
  void store.push('page', createElement('div', null, 'Home'));
  render(<NavigatorHost store={store} />);
  act(() => void store.push('page', <StartBatchEditing text="batch_editor" />));
  await act(async () => new Promise((r) => setTimeout(r, 0))); // the gallery listing
  // Looked up anew at each call. The selector keeps other elements with the same label out, and a
  // label query finds the video even while it is hidden.
  const video = () => screen.getByLabelText('Batch editing tutorial', { selector: 'video' }) as HTMLVideoElement;
  return { store, video, back: () => act(() => void store.back()) };
}

/**
 * Gives null when the sheet is closed instead of throwing, so tests add "!" where it must be open.
 */
const sheet = () => screen.queryByRole('dialog', { name: 'Browse Image' });
const openSheet = () => fireEvent.click(screen.getByRole('button', { name: 'Browse Images' }));

describe('StartBatchEditing', () => {
  it('shows its title, texts and button, and a spinner in place of the clip until the clip can play', async () => {
    const s = await openStartPage();
    expect(screen.getByRole('heading', { name: 'Batch Editing' })).toBeTruthy();
    expect(screen.getByText('Batch Editing allows you to edit 20 images at once.')).toBeTruthy();
    expect(screen.getByText('You can select multiple items and apply the same changes to all of them at once.')).toBeTruthy();
    expect(s.video().hidden).toBe(true);
    expect(s.video().getAttribute('src')).toBe('/assets/video/batch_process.mp4');
    // Browsers commonly block autoplay with sound, so a clip that starts by itself has to be
    // muted.
    expect(s.video().muted).toBe(true);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    expect(player.play).not.toHaveBeenCalled();

    // jsdom loads no media and won't fire this event, so the test sends it by hand. The checks
    // above it describe the waiting state, those below the playing one.
    act(() => void s.video().dispatchEvent(new Event('canplay')));
    expect(s.video().hidden).toBe(false);
    expect(s.video().loop).toBe(true);
    expect(player.play).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('pauses the clip, turns looping off and lets the clip go when it closes', async () => {
    const s = await openStartPage();
    // Held on to because the element leaves the page on close and could not be looked up
    // afterwards.
    const video = s.video();
    act(() => void video.dispatchEvent(new Event('canplay')));
    // Forgets earlier calls, so the pause found below was caused by closing.
    player.pause.mockClear();
    s.back();
    expect(screen.getByText('Home')).toBeTruthy();
    expect(player.pause).toHaveBeenCalled();
    expect(video.loop).toBe(false);
    // Without its src, the detached element no longer points at the clip.
    expect(video.hasAttribute('src')).toBe(false);
  });

  it('opens the multi-photo sheet with the gallery\'s photos; its "Add" puts the editor in the sheet\'s place, so back returns here', async () => {
    const s = await openStartPage();
    openSheet();
    const opened = sheet()!;
    expect(within(opened).getAllByLabelText(/^Photo /).map((cell) => cell.getAttribute('aria-label'))).toEqual(['Photo a', 'Photo b']);
    // Tapped in the reverse of the order shown. The editor then gets "b.jpg,a.jpg", so files
    // follow the order of choice, not that of the gallery.
    fireEvent.click(within(opened).getByLabelText('Photo b'));
    fireEvent.click(within(opened).getByLabelText('Photo a'));
    fireEvent.click(within(opened).getByText('Add (2/20)'));
    await waitFor(() => expect(screen.getByTestId('batch-editor').textContent).toBe('b.jpg,a.jpg'));
    // Home, start page and editor. A sheet left underneath would make it 4, and back would land on
    // the sheet.
    expect(s.store.depth).toBe(3);
    s.back();
    expect(screen.queryByTestId('batch-editor')).toBeNull();
    expect(screen.getByRole('button', { name: 'Browse Images' })).toBeTruthy();
  });

  it('after the sheet\'s "Gallery" the editor takes this page\'s place, with the first 20 picked, so back returns home', async () => {
    const s = await openStartPage();
    openSheet();
    fireEvent.click(within(sheet()!).getByRole('button', { name: 'Gallery' }));
    await waitFor(() => expect(screen.getByTestId('batch-editor')).toBeTruthy());
    // 25 were picked and 20 arrive.
    expect(screen.getByTestId('batch-editor').textContent!.split(',')).toHaveLength(20);
    // Home and editor: the start page has been replaced, unlike after "Add", where it stays below.
    expect(s.store.depth).toBe(2);
    s.back();
    expect(screen.getByText('Home')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Browse Images' })).toBeNull();
  });

  it('opens nothing when the page was left while the system picker was open', async () => {
    const s = await openStartPage();
    let pick!: (files: AppFile[]) => void;
    // The picker stays open until the test calls pick; the other pickers are carried over
    // unchanged.
    pickers.setForTests({ ...pickers.get(), pickImages: () => new Promise((resolve) => (pick = resolve)) });
    openSheet();
    fireEvent.click(within(sheet()!).getByRole('button', { name: 'Gallery' }));
    // Leaves while the picker's promise is still pending, so its result arrives for a page that is
    // gone.
    s.back();
    await act(async () => pick([memoryFile('late.jpg', new Uint8Array([1]))]));
    expect(screen.queryByTestId('batch-editor')).toBeNull();
    // Home alone: the late file neither opened the editor nor replaced the page now on top.
    expect(s.store.depth).toBe(1);
  });
});
