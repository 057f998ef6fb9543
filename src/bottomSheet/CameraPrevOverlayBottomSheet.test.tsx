import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { toast } from 'sonner';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppFile } from '../platform/files';
import { memoryFile } from '../platform/files';
import { pickers } from '../platform/pickers';
import { systemChrome } from '../platform/statusBar';
import type { TransportRequest } from '../platform/transport';
import { deferred } from '../test/deferred';
import { fakeCamera, type FakeCameraOptions } from '../test/fakeCamera';
import { fakeMotion, GRAVITY } from '../test/fakeMotion';
import { fakeNetwork } from '../test/fakeNetwork';
import { createNavigatorApi, NavigatorHost, NavigatorStore } from '../ui/navigator';
import { FixedScreenSize } from '../ui/useScreenSize';
import { CameraPrevOverlayBottomSheet, showCameraPrevOverlayBottomSheet, type CameraPrevOverlayBottomSheetProps } from './CameraPrevOverlayBottomSheet';

vi.mock('sonner', async (original) => ({ ...(await original<typeof import('sonner')>()), toast: vi.fn() }));

const W = 360;
const PNG_START = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Three overlays, the second without a name, the third's picture missing; each picture a length of its own. */
const OVERLAYS = [
  { url: 'http://h/overlays/side.png', name: 'Side' },
  { url: 'http://h/overlays/front.png' },
  { url: 'http://h/overlays/gone.png', name: 'Gone' },
];
const pictureSizes: Record<string, number> = { 'http://h/overlays/side.png': 11, 'http://h/overlays/front.png': 12 };

type OverlayAnswer = (fields: Record<string, string>) => Response | Promise<Response>;

/** The catalogue's /overlays and the overlay pictures; returns the fields of each /overlays request. */
function serveOverlays(answer: OverlayAnswer = () => Response.json({ overlays: OVERLAYS, status: true })) {
  const asked: Record<string, string>[] = [];
  fakeNetwork((request: TransportRequest) => {
    if (request.url.endsWith('/overlays')) {
      const fields = Object.fromEntries([...(request.body as FormData).entries()].map(([k, v]) => [k, String(v)]));
      asked.push(fields);
      return answer(fields);
    }
    const size = pictureSizes[request.url];
    return size ? new Response(new Uint8Array([...PNG_START, ...new Uint8Array(size)])) : new Response(null, { status: 404 });
  });
  return asked;
}

/** A navigator on a 360-wide screen whose closed sheets leave at once, with an opener page at the bottom. */
function renderStack() {
  const store = new NavigatorStore(() => undefined, { setTimeout: (run: () => void) => (run(), 0) });
  void store.push('page', <div>Opener</div>, { label: 'Opener' });
  render(
    <FixedScreenSize size={{ width: W, height: 780 }}>
      <NavigatorHost store={store} />
    </FixedScreenSize>,
  );
  return { store, navigator: createNavigatorApi(store), labels: () => store.getSnapshot().map((r) => r.options.label) };
}

interface OpenOptions {
  angles?: number[];
  categoryId?: string;
  subCategoryId?: string;
}

/** Opens the sheet as the DIY editor does and waits for the camera; the settled result of the opening call is in `settled`. */
async function openSheet({ angles = [90], categoryId = 'car', subCategoryId = 'suv' }: OpenOptions = {}) {
  const stack = renderStack();
  const onCapture = vi.fn<(file: AppFile) => void>();
  const settled = vi.fn();
  act(() => void showCameraPrevOverlayBottomSheet(stack.navigator, { angles, onCapture, categoryId, subCategoryId }).then(settled));
  return { ...stack, onCapture, settled };
}

const cameraReady = () => screen.findByRole('button', { name: 'Take picture' });

/** The catalogue, a camera and the sheet, opened and past "Camera not initialized". */
async function openReady({ camera, overlays, ...options }: OpenOptions & { camera?: FakeCameraOptions; overlays?: OverlayAnswer } = {}) {
  serveOverlays(overlays);
  const cam = fakeCamera(camera);
  const sheet = await openSheet(options);
  await cameraReady();
  // The commit that showed the shutter came while the test polled outside act: let its effects (the tilt
  // guide's subscription among them) run before the test pushes readings.
  await act(async () => undefined);
  return { ...sheet, cam };
}
const badge = () => screen.queryByTestId('tilt-badge');
const arrows = () => [screen.queryByTestId('arrow-up'), screen.queryByTestId('arrow-down')].filter(Boolean).length;
const frame = () => screen.queryByTestId('focus-frame')?.getAttribute('src');
const shutter = () => fireEvent.click(screen.getByRole('button', { name: 'Take picture' }));
const sheetOpen = (labels: () => (string | undefined)[]) => labels().includes('Product camera');
const openMenu = () => fireEvent.click(screen.getByRole('button', { name: 'Guide settings' }));
const imgSources = (element: Element) => [...element.querySelectorAll('img')].map((img) => img.getAttribute('src'));

let showSystemBars: ReturnType<typeof vi.fn<() => void>>;
let motion: ReturnType<typeof fakeMotion>;

beforeEach(() => {
  showSystemBars = vi.fn<() => void>();
  systemChrome.setForTests({ setStyle: () => undefined, showSystemBars });
  motion = fakeMotion();
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => `blob:${(blob as Blob).size - PNG_START.length}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
});

afterEach(() => {
  systemChrome.setForTests(undefined);
  pickers.setForTests(undefined);
  vi.restoreAllMocks();
  vi.mocked(toast).mockClear();
});

describe('the tilt guide and the shutter', () => {
  it.each([
    { what: '[90] at 88.5', angles: [90], tilt: 88.5, gyrometer: true, label: '88.50°', match: true, captures: true },
    { what: '[90] at 79.99', angles: [90], tilt: 79.99, gyrometer: true, label: '79.99°', match: false, captures: false },
    { what: '[80] standing upright: exactly 10 off', angles: [80], reading: [0, GRAVITY, 0], gyrometer: true, label: '90.00°', match: false, captures: false },
    { what: '[10] lying flat: exactly 10 off', angles: [10], reading: [0, 0, GRAVITY], gyrometer: true, label: '0.00°', match: false, captures: false },
    { what: '[-80] upside down', angles: [-80], reading: [0, -GRAVITY, 0], gyrometer: true, label: '-90.00°', match: false, captures: false },
    { what: '[0, 30, 60, 80] at 78, through the fourth angle', angles: [0, 30, 60, 80], tilt: 78, gyrometer: true, label: '78.00°', match: true, captures: true },
    { what: 'the guide off, at any tilt', angles: [90], tilt: 5, gyrometer: false, captures: true },
    { what: 'no angles: the guide hidden though on', angles: [], tilt: 5, gyrometer: true, captures: true },
  ])('$what', async ({ angles, tilt, reading, gyrometer, label, match, captures }) => {
    const { onCapture, labels, cam } = await openReady({ angles });
    act(() => (reading ? motion.push(reading[0], reading[1], reading[2]) : motion.pushTilt(tilt!)));
    if (!gyrometer) {
      openMenu();
      fireEvent.click(screen.getByRole('switch', { name: 'Show Gyrometer' }));
    }

    if (label === undefined) {
      expect([badge(), arrows(), frame(), screen.queryByTestId('tilt-line')]).toEqual([null, 0, undefined, null]);
    } else {
      expect(badge()!.textContent).toBe(label);
      expect(badge()!.dataset.match).toBe(String(match));
      expect(arrows()).toBe(match ? 0 : 2);
      expect(frame()).toBe(match ? 'assets/focus_green.png' : 'assets/focus_red.png');
    }

    shutter();
    if (captures) {
      await waitFor(() => expect(onCapture).toHaveBeenCalledTimes(1));
      expect(onCapture.mock.calls[0][0].name).toMatch(/\.png$/);
      expect(sheetOpen(labels)).toBe(false);
      expect(toast).not.toHaveBeenCalled();
    } else {
      expect(toast).toHaveBeenCalledWith('Adjust the angle to capture the image', expect.objectContaining({ duration: 400 }));
      await act(async () => undefined);
      expect(cam.sessions[cam.sessions.length - 1].pictureCalls).toBe(0);
      expect(onCapture).not.toHaveBeenCalled();
      expect(sheetOpen(labels)).toBe(true);
    }
  });

  it.each([
    [[90], 'Shoot Angle at 90°'],
    [[45, 90], 'Shoot Angle at 45° or 90°'],
    [[0, 30, 60, 80], 'Shoot Angle at 0°, 30° or 60°'],
  ])('the hint for %j reads %j', async (angles, hint) => {
    await openReady({ angles });
    expect(screen.getByText(hint)).toBeTruthy();
  });

  it('gives no hint for an empty angle list', async () => {
    await openReady({ angles: [] });
    expect(screen.queryByText(/Shoot Angle at/)).toBeNull();
  });

  it('turns the line to the tilt plus 45, and keeps following it below 1 degree', async () => {
    await openReady();
    const line = () => Number((screen.getByTestId('tilt-line').parentElement as HTMLElement).dataset.angle);
    expect(line()).toBe(0);
    act(() => motion.push(0, GRAVITY, 0)); // upright: 90
    await waitFor(() => expect(line()).toBeCloseTo(135));
    act(() => motion.push(0, 0, GRAVITY)); // flat: 0, at once now the line's controller is at its end
    expect(line()).toBeCloseTo(45);
    act(() => motion.pushTilt(0.5));
    expect(line()).toBeCloseTo(45.5);
  });
});

describe('the preview', () => {
  it('lays the grid of thirds over the square: lines at 120 and 240 across and down', async () => {
    await openReady();
    const lines = [...screen.getByTestId('grid-lines').querySelectorAll('line')];
    const at = (axis: string) => lines.filter((l) => l.dataset.axis === axis).map((l) => Number(l.getAttribute(axis === 'x' ? 'x1' : 'y1')));
    expect([at('x'), at('y')]).toEqual([
      [120, 240],
      [120, 240],
    ]);
  });

  it('keeps its one <video>, handed to the camera once, through 100 readings', async () => {
    const { cam } = await openReady();
    const video = screen.getByLabelText('Camera preview');
    for (let i = 0; i < 100; i++) act(() => motion.pushTilt(i % 90));
    expect(screen.getByLabelText('Camera preview')).toBe(video);
    expect(cam.openSessions()).toHaveLength(1);
    expect(cam.openSessions()[0].attached).toEqual([video]);
  });
});

describe('the overlays', () => {
  it('shows the first overlay; one chosen in the panel closes it and shows in the preview and the chooser', async () => {
    await openReady();
    const preview = screen.getByTestId('overlay-image');
    await waitFor(() => expect(imgSources(preview)).toEqual(['blob:11']));
    expect(screen.getByTestId('chooser-name').textContent).toBe('Side');

    fireEvent.click(screen.getByRole('button', { name: 'Overlays' }));
    const panel = screen.getByRole('dialog', { name: 'Overlays' });
    await waitFor(() => expect(imgSources(panel)).toEqual(['blob:11', 'blob:12', 'assets/template/close.png']));
    fireEvent.click(within(panel).getByRole('button', { name: 'Overlay 2' }));

    expect(screen.queryByRole('dialog', { name: 'Overlays' })).toBeNull();
    await waitFor(() => expect(imgSources(screen.getByTestId('overlay-image'))).toEqual(['blob:12']));
    expect(imgSources(screen.getByTestId('chooser-image'))).toEqual(['blob:12']);
    expect(screen.getByTestId('chooser-name').textContent).toBe(''); // no name
  });

  it('leaves the place of a picture that fails empty, without a broken mark', async () => {
    await openReady();
    fireEvent.click(screen.getByRole('button', { name: 'Overlays' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Gone' }));
    await waitFor(() => expect(screen.getByTestId('chooser-name').textContent).toBe('Gone'));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(imgSources(screen.getByTestId('overlay-image'))).toEqual([]);
    expect(screen.getByTestId('overlay-image').querySelector('.camera-sheet-spinner')).toBeNull();
    expect(screen.queryByLabelText('Image failed to load')).toBeNull();
  });

  it('keeps its spinners after a failed load, and the camera still captures', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { onCapture } = await openReady({ angles: [], overlays: () => new Response('{}', { status: 500 }) });
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    fireEvent.click(screen.getByRole('button', { name: 'Overlays' }));
    const spinnerIn = (element: HTMLElement) => within(element).queryAllByRole('progressbar').length;
    expect([spinnerIn(screen.getByTestId('overlay-image')), spinnerIn(screen.getByTestId('chooser-image')), spinnerIn(screen.getByTestId('chooser-name'))]).toEqual([1, 1, 1]);
    expect(spinnerIn(screen.getByRole('dialog', { name: 'Overlays' }))).toBe(1);
    shutter();
    await waitFor(() => expect(onCapture).toHaveBeenCalledTimes(1));
  });

  it.each([
    ['an empty list', []],
    ['no "overlays" key', undefined],
  ])('with %s shows no overlay and an empty chooser', async (_what, overlays) => {
    await openReady({ overlays: () => Response.json(overlays ? { overlays } : { status: true }) });
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    if (overlays) {
      expect(imgSources(screen.getByTestId('overlay-image'))).toEqual([]);
      expect(screen.getByTestId('chooser-name').textContent).toBe('');
    } else {
      // A reply without the key has no list to show: the sheet waits on, as after a failure.
      expect(within(screen.getByTestId('chooser-name')).getByRole('progressbar')).toBeTruthy();
    }
  });

  it('loads again for a new category or sub-category, back to the first overlay when the new list is shorter', async () => {
    const lists: Record<string, typeof OVERLAYS> = { 'car/suv': OVERLAYS, 'car/sedan': OVERLAYS.slice(0, 2), 'shoes/boot': OVERLAYS.slice(1, 2) };
    const reply = deferred<void>();
    const asked = serveOverlays(async ({ category, subcategory }) => {
      if (category === 'shoes') await reply.promise;
      return Response.json({ overlays: lists[`${category}/${subcategory}`] });
    });
    fakeCamera();
    const { store } = renderStack();
    let setIds!: (ids: { categoryId: string; subCategoryId: string }) => void;
    function Opener(props: Omit<CameraPrevOverlayBottomSheetProps, 'categoryId' | 'subCategoryId' | 'cameras'>) {
      const [ids, set] = useState({ categoryId: 'car', subCategoryId: 'suv' });
      setIds = set;
      return <CameraPrevOverlayBottomSheet {...props} {...ids} cameras={[{ deviceId: 'fake-back', label: 'Back', facing: 'back' }]} />;
    }
    act(() => void store.push('sheet', <Opener angles={[90]} onCapture={() => undefined} />, { label: 'Product camera' }));
    await cameraReady();
    fireEvent.click(screen.getByRole('button', { name: 'Overlays' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Gone' }));
    await waitFor(() => expect(screen.getByTestId('chooser-name').textContent).toBe('Gone'));

    act(() => setIds({ categoryId: 'car', subCategoryId: 'sedan' }));
    await waitFor(() => expect(screen.getByTestId('chooser-name').textContent).toBe('Side'));
    act(() => setIds({ categoryId: 'shoes', subCategoryId: 'boot' }));
    expect(within(screen.getByTestId('chooser-name')).getByRole('progressbar')).toBeTruthy();
    reply.resolve();
    await waitFor(() => expect(imgSources(screen.getByTestId('chooser-image'))).toEqual(['blob:12']));
    // StrictMode's first mount asks too, and is aborted: the distinct requests, in order.
    expect([...new Set(asked.map((fields) => JSON.stringify(fields)))].map((text) => JSON.parse(text))).toEqual([
      { category: 'car', subcategory: 'suv' },
      { category: 'car', subcategory: 'sedan' },
      { category: 'shoes', subcategory: 'boot' },
    ]);
  });
});

describe('the guide menu', () => {
  it('starts with every switch on, and each switch redraws the sheet and leaves the menu open', async () => {
    await openReady();
    openMenu();
    const menu = screen.getByRole('menu', { name: 'Guides' });
    const switches = within(menu).getAllByRole('switch');
    expect(switches.map((s) => [s.closest('label')!.textContent, (s as HTMLInputElement).checked])).toEqual([
      ['Show Grid Lines', true],
      ['Show Gyrometer', true],
      ['Show Overlay', true],
    ]);
    const shown = () => [screen.queryByTestId('grid-lines'), badge(), screen.queryByTestId('overlay-image')].map(Boolean);
    expect(shown()).toEqual([true, true, true]);
    for (const [i, name] of ['Show Grid Lines', 'Show Gyrometer', 'Show Overlay'].entries()) {
      fireEvent.click(within(menu).getByRole('switch', { name }));
      expect(screen.getByRole('menu', { name: 'Guides' })).toBe(menu);
      expect((within(menu).getByRole('switch', { name }) as HTMLInputElement).checked).toBe(false);
      expect(shown()[i]).toBe(false);
    }
    fireEvent.click(within(menu).getByRole('switch', { name: 'Show Gyrometer' }));
    expect(badge()).not.toBeNull();
  });

  it('closes on a tap beside it, and the back gesture closes it before the sheet', async () => {
    const { store, labels } = await openReady();
    openMenu();
    await act(() => store.back());
    expect(screen.queryByRole('menu')).toBeNull();
    expect(sheetOpen(labels)).toBe(true);
    openMenu();
    fireEvent.click(screen.getByRole('menu').parentElement!);
    expect(screen.queryByRole('menu')).toBeNull();
  });
});

describe('the camera', () => {
  it('says "Camera not initialized" until the camera opens', async () => {
    serveOverlays();
    const cam = fakeCamera({ openManually: true });
    await openSheet();
    expect(await screen.findByText('Camera not initialized')).toBeTruthy();
    await waitFor(() => expect(cam.openCalls).toBeGreaterThan(0));
    act(() => cam.finishOpen());
    if (cam.openCalls > 1) act(() => cam.finishOpen()); // the first mount's open, given back
    await cameraReady();
    expect(screen.queryByText('Camera not initialized')).toBeNull();
  });

  it('prints a failed open and keeps saying "Camera not initialized"', async () => {
    serveOverlays();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fakeCamera({ openError: new Error('NotReadableError') });
    await openSheet();
    await waitFor(() => expect(log).toHaveBeenCalledWith('camera error Error: NotReadableError'));
    expect(screen.getByText('Camera not initialized')).toBeTruthy();
  });

  it('opens with an empty camera list, saying "Camera not initialized", and opens no camera', async () => {
    serveOverlays();
    const cam = fakeCamera({ cameras: [] });
    const { labels } = await openSheet();
    expect(await screen.findByText('Camera not initialized')).toBeTruthy();
    expect([sheetOpen(labels), cam.openCalls]).toEqual([true, 0]);
  });

  it('opens nothing when the camera list cannot be read, and says so', async () => {
    serveOverlays();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fakeCamera({ listError: new Error('NotAllowedError') });
    const { labels, settled } = await openSheet();
    await waitFor(() => expect(settled).toHaveBeenCalledWith(false));
    expect(labels()).toEqual(['Opener']);
  });

  it('has one live camera session after StrictMode mounts the sheet twice', async () => {
    const { cam } = await openReady({ camera: { openDelayMs: 5 } });
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(cam.openSessions()).toHaveLength(1);
    expect(motion.listenerCount).toBe(1);
  });

  it('gives back a camera that opens after the sheet closed', async () => {
    serveOverlays();
    const cam = fakeCamera({ openManually: true });
    const { store, settled } = await openSheet();
    await waitFor(() => expect(cam.openCalls).toBeGreaterThan(0));
    await act(() => store.back());
    await waitFor(() => expect(settled).toHaveBeenCalledWith(true));
    while (cam.openCalls > cam.sessions.length) await act(async () => cam.finishOpen());
    expect(cam.sessions.length).toBeGreaterThan(0);
    expect(cam.openSessions()).toEqual([]);
  });

  it('prints a failed picture and stays open, ready for another', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { onCapture, labels, cam } = await openReady({ angles: [], camera: { pictureManually: true } });
    shutter();
    act(() => cam.failPicture(new Error('busy')));
    await waitFor(() => expect(log).toHaveBeenCalledWith('Error occurred while taking picture: Error: busy'));
    expect([onCapture.mock.calls.length, sheetOpen(labels)]).toEqual([0, true]);
    shutter();
    act(() => cam.finishPicture());
    await waitFor(() => expect(onCapture).toHaveBeenCalledTimes(1));
  });

  it('takes no second picture for a second tap while one is being taken', async () => {
    const { onCapture, cam } = await openReady({ angles: [], camera: { pictureManually: true } });
    shutter();
    shutter();
    expect(cam.openSessions()[0].pictureCalls).toBe(1);
    act(() => cam.finishPicture());
    await waitFor(() => expect(onCapture).toHaveBeenCalledTimes(1));
  });
});

describe('leaving the sheet', () => {
  const photo = memoryFile('picked.jpg', new Uint8Array([1]), 'image/jpeg');

  /** The system picker answers with `pick`'s result. */
  const pickerGiving = (pick: () => Promise<AppFile | undefined>) => pickers.setForTests({ pickImage: pick, pickImages: async () => [], takePhoto: async () => undefined });

  it.each([
    { how: 'the shutter', act: () => shutter(), handsBack: 'a still' },
    { how: 'a gallery pick', act: () => fireEvent.click(screen.getByRole('button', { name: 'Gallery' })), handsBack: 'the pick' },
    { how: 'the back arrow', act: () => fireEvent.click(screen.getByRole('button', { name: 'Back' })), handsBack: 'nothing' },
    { how: 'the back gesture', act: (store: NavigatorStore) => void store.back(), handsBack: 'nothing' },
    // Dragging the sheet down ends in its route's own close, as vaul reports it.
    { how: 'a drag down', act: (store: NavigatorStore) => store.top()!.handle.pop(), handsBack: 'nothing' },
  ])('by $how hands back $handsBack and leaves no camera, accelerometer or hidden bars behind', async ({ act: leave, handsBack }) => {
    pickerGiving(async () => photo);
    const { store, labels, onCapture, settled, cam } = await openReady({ angles: [] });
    act(() => leave(store));
    await waitFor(() => expect(settled).toHaveBeenCalledWith(true));
    expect(sheetOpen(labels)).toBe(false);
    expect(onCapture.mock.calls.map(([file]) => (file === photo ? 'the pick' : file.path?.startsWith('TEMP/') ? 'a still' : file))).toEqual(
      handsBack === 'nothing' ? [] : [handsBack],
    );
    expect([cam.openSessions().length, motion.listenerCount]).toEqual([0, 0]);
    expect(showSystemBars).toHaveBeenCalled();
  });

  it('stays open when the gallery pick is cancelled', async () => {
    const pick = deferred<AppFile | undefined>();
    pickerGiving(() => pick.promise);
    const { onCapture, labels, cam } = await openReady();
    fireEvent.click(screen.getByRole('button', { name: 'Gallery' }));
    await act(async () => pick.resolve(undefined));
    expect([onCapture.mock.calls.length, sheetOpen(labels), cam.openSessions().length]).toEqual([0, true, 1]);
  });

  it('the info button opens the tips page, whose close comes back to the sheet', async () => {
    const { labels } = await openReady();
    fireEvent.click(screen.getByRole('button', { name: 'Camera tips' }));
    expect(labels()).toEqual(['Opener', 'Product camera', 'How to improve your shots']);
    const page = screen.getByRole('heading', { name: 'How to improve your shots' }).closest('.camera-info-page') as HTMLElement;
    expect(within(page).getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'Set up a contrasted background',
      'Place your product in the center',
      "More don't, while shooting",
    ]);
    expect(within(page).getByRole('img', { name: 'Contrasting' }).getAttribute('src')).toBe('assets/info_img.png');
    fireEvent.click(within(page).getByRole('button', { name: 'Close' }));
    expect(labels()).toEqual(['Opener', 'Product camera']);
  });
});
