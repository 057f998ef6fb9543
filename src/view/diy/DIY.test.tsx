import { act, fireEvent, render, screen } from '@testing-library/react';
import { createElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as CameraSheet from '../../bottomSheet/CameraPrevOverlayBottomSheet';
import { showBgBottomSheet, type BgBottomSheetProps } from '../../bottomSheet/BgBottomSheet';
import { showLayersBottomSheet } from '../../bottomSheet/LayersBottomSheet';
import { showLogoBottomSheet } from '../../bottomSheet/LogoBottomSheet';
import { deferred, stubImages } from '../../bottomSheet/sheetTestHarness';
import { BaseCategoryModel } from '../../model/BaseCategoryModel';
import { Background } from '../../model/BgModel';
import { Colors } from '../../model/colors';
import type { Size } from '../../model/geometry';
import { memoryFile, type AppFile } from '../../platform/files';
import { fakeCamera } from '../../test/fakeCamera';
import { createNavigatorApi, NavigatorHost, NavigatorStore } from '../../ui/navigator';
import { captureScenePng } from '../../ui/render/renderScene';
import { showSnackBar } from '../../ui/snackbar';
import { promptPermissionSetting } from '../../util/galleryAccess';
import { openScanningSheet } from '../backgrounds/showScanningSheet';
import { showDIYCategorySheet, type DIYCategoryProps } from '../diy_category/DIYCategory';
import { DIY, type DIYProps } from './DIY';

vi.mock('../../ui/useScreenSize', () => ({ useScreenSize: () => ({ width: 390, height: 844 }) }));
// The tool panel's laid-out height: the sheets opened from it take (300 + 40 + 72) / 844 of the screen.
vi.mock('../../ui/useLaidOutSize', () => ({ useLaidOutSize: () => ({ width: 374, height: 300 }) }));
vi.mock('../../util/galleryAccess', () => ({ promptPermissionSetting: vi.fn(async () => true), getMedia: vi.fn(async () => []) }));
vi.mock('../../ui/render/renderScene', async (original) => ({ ...(await original<typeof import('../../ui/render/renderScene')>()), captureScenePng: vi.fn() }));
vi.mock('../../ui/snackbar', () => ({ showSnackBar: vi.fn() }));
vi.mock('../backgrounds/showScanningSheet', () => ({ openScanningSheet: vi.fn(async () => undefined), showScanningSheet: vi.fn(() => 0) }));
vi.mock('../diy_category/DIYCategory', () => ({ showDIYCategorySheet: vi.fn(async () => undefined) }));
vi.mock('../../bottomSheet/LogoBottomSheet', () => ({ showLogoBottomSheet: vi.fn(async () => undefined) }));
vi.mock('../../bottomSheet/BgBottomSheet', () => ({ showBgBottomSheet: vi.fn(async () => undefined) }));
vi.mock('../../bottomSheet/LayersBottomSheet', () => ({ showLayersBottomSheet: vi.fn(async () => undefined) }));
vi.mock('../../bottomSheet/CameraPrevOverlayBottomSheet', async (original) => ({
  ...(await original<typeof CameraSheet>()),
  showCameraPrevOverlayBottomSheet: vi.fn(),
}));
vi.mock('../../util/ImageUtility', async (original) => {
  const { ImageUtility } = await original<typeof import('../../util/ImageUtility')>();
  return { ImageUtility: { ...ImageUtility, trimTransparentArea: vi.fn(async (bytes: Uint8Array) => bytes) } };
});

// Pictures are told apart by a tag, their fourth byte (after a JPEG start); the guard knows each tag's size.
const SIZES = new Map<number, Size>([
  [1, { width: 1000, height: 500 }], // the "suv" placeholder
  [2, { width: 800, height: 400 }], // the "sofa" placeholder
  [3, { width: 600, height: 600 }], // the "ring" placeholder
  [10, { width: 1080, height: 1080 }], // templates
  [11, { width: 1080, height: 1080 }],
  [12, { width: 600, height: 900 }], // a gallery picture
  [20, { width: 1000, height: 500 }], // cut-outs
  [21, { width: 400, height: 400 }],
  [30, { width: 100, height: 100 }], // a logo
  [31, { width: 200, height: 50 }], // a text
]);
const picture = (tag: number) => new Uint8Array([0xff, 0xd8, 0xff, tag]);
const tagOf = (bytes: Uint8Array) => (bytes[0] === 0xff && bytes[1] === 0xd8 ? bytes[3] : undefined);
vi.mock('../../util/cutoutGuard', () => ({
  checkPicture: vi.fn(async (bytes: Uint8Array) => {
    const size = SIZES.get(tagOf(bytes) ?? -1);
    return size ? { ok: true, size, lease: { bytes, release() {} } } : { ok: false, reason: 'not-an-image' };
  }),
}));
vi.mock('../../ui/render/PictureView', async (original) => ({
  ...(await original<typeof import('../../ui/render/PictureView')>()),
  PictureView: ({ label, bytes, fit }: { label: string; bytes: Uint8Array; fit: string }) =>
    createElement('div', { role: 'img', 'aria-label': label, 'data-tag': String(tagOf(bytes)), 'data-fit': fit }),
}));

const FILES = 'http://files.test/diy';
const placeholderOf = (category: string, sub: string) => `${FILES}/${category}/${sub}/placeholder.png`;
const TEMPLATE_1 = 'http://files.test/bg/t1.jpg';
const TEMPLATE_2 = 'http://files.test/bg/t2.jpg';
const sub = (category: string, id: string, name: string, angle: number[]) => ({ id, name, placeholder: placeholderOf(category, id), icon: `${FILES}/${category}/${id}/icon.png`, angle });
const TREE = BaseCategoryModel.fromJson({
  category: [
    { id: 'car', name: 'Car', banner: [], subcategory: [sub('car', 'suv', 'SUV', [90]), sub('car', 'hatchback', 'Hatchback', [45, 90])] },
    { id: 'furniture', name: 'Furniture', banner: [], subcategory: [sub('furniture', 'sofa', 'Sofa', [0, 30, 60, 80])] },
    { id: 'fashion', name: 'Fashion', banner: [], subcategory: [sub('fashion', 'belt', 'Belt', [0])] },
    { id: 'jewellery', name: 'Jewellery', banner: [], subcategory: [sub('jewellery', 'ring', 'Ring', [90])] },
  ],
});

/** What each address answers: tagged pictures; the hatchback placeholder 404; the belt placeholder a web page; `slow` waits. */
let slow = new Map<string, Promise<void>>();
function serveFiles() {
  const tags: Record<string, number> = {
    [placeholderOf('car', 'suv')]: 1,
    [placeholderOf('furniture', 'sofa')]: 2,
    [placeholderOf('jewellery', 'ring')]: 3,
    [TEMPLATE_1]: 10,
    [TEMPLATE_2]: 11,
  };
  const fetchMock = stubImages(
    (url) => (tags[url] === undefined ? undefined : new Uint8Array([tags[url]])),
    async (url) => (url === placeholderOf('fashion', 'belt') ? new Response('<!doctype html><p>moved</p>', { status: 200, headers: { 'content-type': 'text/html' } }) : new Response(null, { status: 404 })),
  );
  const served = fetchMock.getMockImplementation()!;
  fetchMock.mockImplementation(async (input, init) => {
    await slow.get(String(input));
    return served(input, init);
  });
}

const cameraSheets: { props: Parameters<typeof CameraSheet.showCameraPrevOverlayBottomSheet>[1]; close(): void }[] = [];
const showCamera = vi.mocked(CameraSheet.showCameraPrevOverlayBottomSheet);
const capture = vi.mocked(captureScenePng);

beforeEach(() => {
  vi.clearAllMocks();
  cameraSheets.length = 0;
  slow = new Map();
  serveFiles();
  showCamera.mockImplementation((_navigator, props) => new Promise((resolve) => cameraSheets.push({ props, close: () => resolve(true) })));
  capture.mockResolvedValue(new Uint8Array([0x89, 0x50]));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

function open(props: Partial<DIYProps> = {}) {
  const store = new NavigatorStore(() => undefined, {
    setTimeout: (run: () => void) => {
      run();
      return 0;
    },
  });
  void store.push('page', <div>home</div>);
  render(<NavigatorHost store={store} />);
  const navigator = createNavigatorApi(store);
  act(
    () =>
      void navigator.push(
        <DIY categoryModel={TREE} background={new Background()} selectCategoryId="car" selectSubCategoryId="suv" canvasBgUrl={TEMPLATE_1} flag {...props} />,
      ),
  );
  const routes = () => store.getSnapshot().map((r) => (r.element.type as { name?: string }).name ?? String(r.element.type));
  return {
    store,
    routes,
    tap: (name: string) => fireEvent.click(screen.getByRole('button', { name })),
    /** Each sticker as "kind tag" with its picture box's place and size. */
    layers: () =>
      screen.queryAllByTestId('draggableResizable_child_container').map((frame) => {
        const img = frame.querySelector('[role="img"]')!;
        const px = (v: string) => +parseFloat(v).toFixed(2);
        return {
          what: `${img.getAttribute('aria-label')!.split(' ')[0]} ${img.getAttribute('data-tag')}`,
          at: { x: px(frame.style.left), y: px(frame.style.top) },
          size: { width: px(frame.style.width) - 120, height: px(frame.style.height) - 120 },
        };
      }),
    kinds: () => screen.queryAllByTestId('draggableResizable_child_container').map((f) => f.querySelector('[role="img"]')!.getAttribute('aria-label')!.split(' ')[0] + ' ' + f.querySelector('[role="img"]')!.getAttribute('data-tag')),
    replaceButton: () => screen.queryByRole('button', { name: 'Replace' }),
    backgroundBox: () => screen.getByTestId('background-box'),
    backgroundPicture: () => {
      const img = screen.getByTestId('background-box').querySelector('[role="img"]');
      return img && `${img.getAttribute('aria-label')} ${img.getAttribute('data-tag')} ${img.getAttribute('data-fit')}`;
    },
    /** The camera sheet opened last: a photo taken there, then closed. */
    async camera(photo?: AppFile) {
      const sheet = cameraSheets[cameraSheets.length - 1];
      await act(async () => {
        if (photo) sheet.props.onCapture(photo);
        sheet.close();
      });
    },
    /** The scanning sheet opened last hands over its cut-out. */
    async scanned(bytes: Uint8Array) {
      const calls = vi.mocked(openScanningSheet).mock.calls;
      await act(async () => calls[calls.length - 1][3](bytes));
    },
    /** The picker, opened from the header, hands back a choice. */
    async switchTo(categoryId: string, subCategoryId: string, url: string, background = new Background()) {
      fireEvent.click(screen.getByRole('button', { name: /^Design For/ }));
      const calls = vi.mocked(showDIYCategorySheet).mock.calls;
      const picker = calls[calls.length - 1][1] as DIYCategoryProps;
      await act(async () => picker.onDIYSubCategorySelected(categoryId, subCategoryId, background, url));
    },
  };
}

type Editor = ReturnType<typeof open>;
const photoA = memoryFile('a.jpg', new Uint8Array([1]), 'image/jpeg');
const photoB = memoryFile('b.jpg', new Uint8Array([2]), 'image/jpeg');

/** Browse, a photo, the camera closed, the 100 ms wait, the scanning sheet's cut-out. */
async function replaceWith(editor: Editor, cutout: Uint8Array, photo: AppFile = photoA) {
  editor.tap('Browse');
  await editor.camera(photo);
  await act(async () => new Promise((resolve) => setTimeout(resolve, 120)));
  await editor.scanned(cutout);
}

async function openWithPlaceholder(props: Partial<DIYProps> = {}) {
  const editor = open(props);
  await screen.findByRole('img', { name: 'Browse sticker' });
  return editor;
}

const snackTexts = () => vi.mocked(showSnackBar).mock.calls;

describe('the template editor at start', () => {
  it('shows the header, the template over white, the "suv" placeholder where the template puts it, and "Replace"', async () => {
    const editor = await openWithPlaceholder();
    await screen.findByRole('img', { name: 'Background template' });
    expect(screen.getByRole('button', { name: 'Design For SUV' }).textContent).toContain('SUV');
    expect(editor.layers()).toEqual([{ what: 'Browse 1', at: { x: -10, y: 140 }, size: { width: 280, height: 140 } }]);
    expect(editor.backgroundPicture()).toBe('Background template 10 cover');
    expect(editor.backgroundBox().style.background).toBe('rgb(255, 255, 255)');
    expect(screen.getByTestId('layer-canvas').style.borderRadius).toBe('5px');
    expect(screen.getByTestId('layer-canvas').querySelector('.layer-canvas-checkerboard')).toBeNull();
    const replace = editor.replaceButton()!;
    expect([replace.style.left, replace.style.top, replace.style.width, replace.style.height]).toEqual(['155px', `${390 / 1.8}px`, '80px', '80px']);
    expect(promptPermissionSetting).toHaveBeenCalledTimes(1);
  });

  it('with no template shows the white box only', async () => {
    const editor = await openWithPlaceholder({ canvasBgUrl: '' });
    expect(editor.backgroundPicture()).toBeNull();
    expect(editor.backgroundBox().style.background).toBe('rgb(255, 255, 255)');
  });
});

describe('the gate', () => {
  it.each(['Add logo', 'Background', 'Text', 'Resize', 'Export'])('"%s" before a replacement only says "Please replace the image first" (2 s)', async (name) => {
    const editor = await openWithPlaceholder();
    const before = editor.routes();
    editor.tap(name);
    await settle();
    expect(snackTexts()).toEqual([['Please replace the image first', { durationMs: 2000 }]]);
    expect(editor.routes()).toEqual(before);
    expect(capture).not.toHaveBeenCalled();
    expect(showLogoBottomSheet).not.toHaveBeenCalled();
    expect(showBgBottomSheet).not.toHaveBeenCalled();
  });

  it.each(['Browse', 'Replace'])('"%s" opens the camera at any time', async (name) => {
    const editor = await openWithPlaceholder();
    editor.tap(name);
    await settle();
    expect(cameraSheets.map((s) => s.props)).toEqual([expect.objectContaining({ angles: [90], categoryId: 'car', subCategoryId: 'suv' })]);
    expect(snackTexts()).toEqual([]);
  });

  it('"Layers" opens the list at any time, the panel fraction high, over the background snapshot at ratio 3', async () => {
    const editor = await openWithPlaceholder();
    editor.tap('Layers');
    await settle();
    expect(capture).toHaveBeenCalledWith(expect.objectContaining({ width: 382, height: 382 }), 3, expect.anything());
    expect(showLayersBottomSheet).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ heightFraction: (300 + 40 + 72) / 844 }));
    expect(vi.mocked(showLayersBottomSheet).mock.calls[0][1].layers).toHaveLength(1);
    expect(snackTexts()).toEqual([]);
  });

  it('opens once a cut-out is in: the logo sheet on white at the panel fraction, the full background sheet at 0.9', async () => {
    const editor = await openWithPlaceholder();
    await replaceWith(editor, picture(20));
    editor.tap('Add logo');
    editor.tap('Background');
    expect(showLogoBottomSheet).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ heightFraction: (300 + 40 + 72) / 844 }), {
      showDragHandle: true,
      backgroundColor: '#ffffff',
    });
    expect(showBgBottomSheet).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ heightFraction: 0.9 }), { showDragHandle: true });
    expect(snackTexts()).toEqual([]);
  });
});

describe('replacing the product', () => {
  it('a cut-out replaces the placeholder at the "suv" place, hides "Replace" and opens the gate', async () => {
    const editor = await openWithPlaceholder();
    await replaceWith(editor, picture(20));
    expect(vi.mocked(openScanningSheet).mock.calls[0].slice(1, 2)).toEqual([photoA]);
    expect(vi.mocked(openScanningSheet).mock.calls[0][4]).toBe(true);
    expect(editor.layers()).toEqual([{ what: 'Browse 20', at: { x: -20, y: 132 }, size: { width: 300, height: 150 } }]);
    expect(editor.replaceButton()).toBeNull();
    expect(editor.backgroundBox().style.background).toBe('rgb(255, 255, 255)'); // the colour is not changed
  });

  it('opens the scanning sheet 100 ms after the camera sheet has closed, not before', async () => {
    const editor = await openWithPlaceholder();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    editor.tap('Browse');
    await act(async () => vi.advanceTimersByTimeAsync(500)); // the camera sheet is open all this time
    await editor.camera(photoA);
    await act(async () => vi.advanceTimersByTimeAsync(99));
    expect(openScanningSheet).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(openScanningSheet).toHaveBeenCalledTimes(1);
  });

  it('nothing follows a camera sheet closed without a photo', async () => {
    const editor = await openWithPlaceholder();
    editor.tap('Browse');
    await editor.camera();
    await act(async () => new Promise((resolve) => setTimeout(resolve, 150)));
    expect(openScanningSheet).not.toHaveBeenCalled();
    expect(editor.kinds()).toEqual(['Browse 1']);
  });

  it('no scanning sheet when the editor is left within the 100 ms', async () => {
    const editor = await openWithPlaceholder();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    editor.tap('Browse');
    await editor.camera(photoA);
    await act(async () => vi.advanceTimersByTimeAsync(50));
    editor.tap('Back');
    await act(async () => vi.advanceTimersByTimeAsync(200));
    expect(openScanningSheet).not.toHaveBeenCalled();
  });

  it('a second photo again takes the place of every layer: the cut-out, logos and texts added since', async () => {
    const editor = await openWithPlaceholder();
    await replaceWith(editor, picture(20));
    editor.tap('Add logo');
    await act(async () => vi.mocked(showLogoBottomSheet).mock.calls[0][1].onLogoSaved(picture(30)));
    editor.tap('Text');
    const textEntry = editor.store.getSnapshot().at(-1)!.element as ReactElement<{ onTextSaved(png: Uint8Array): void }>;
    await act(async () => textEntry.props.onTextSaved(picture(31)));
    expect(editor.kinds()).toEqual(['Browse 20', 'Logo 30', 'Text 31']);

    await replaceWith(editor, picture(21), photoB);
    expect(vi.mocked(openScanningSheet).mock.calls[1][1]).toBe(photoB);
    expect(editor.layers()).toEqual([{ what: 'Browse 21', at: { x: -20, y: 12 }, size: { width: 300, height: 300 } }]);
  });

  it('a scan that delivers nothing keeps the photo: closing the camera sheet again without a new one sends it once more', async () => {
    const editor = await openWithPlaceholder();
    editor.tap('Browse');
    await editor.camera(photoA);
    await act(async () => new Promise((resolve) => setTimeout(resolve, 120)));
    editor.tap('Replace');
    await editor.camera();
    await act(async () => new Promise((resolve) => setTimeout(resolve, 120)));
    expect(vi.mocked(openScanningSheet).mock.calls.map((c) => c[1])).toEqual([photoA, photoA]);
  });

  it('a cut-out that is no picture changes nothing, says the removal failed, and keeps the photo', async () => {
    const editor = await openWithPlaceholder();
    await replaceWith(editor, new TextEncoder().encode('{"status":false}'));
    expect(snackTexts()).toEqual([['Background removal failed. Please try again.', { durationMs: 4000 }]]);
    expect(editor.kinds()).toEqual(['Browse 1']);
    expect(editor.replaceButton()).not.toBeNull();
    editor.tap('Export');
    expect(snackTexts().at(-1)).toEqual(['Please replace the image first', { durationMs: 2000 }]);
    expect(capture).not.toHaveBeenCalled();
    // The photo is still held: the camera closed without a new one sends it again.
    editor.tap('Replace');
    await editor.camera();
    await act(async () => new Promise((resolve) => setTimeout(resolve, 120)));
    expect(vi.mocked(openScanningSheet).mock.calls.map((c) => c[1])).toEqual([photoA, photoA]);
  });

  it('a placeholder still on its way when the cut-out arrives is dropped', async () => {
    const arrival = deferred<void>();
    slow.set(placeholderOf('car', 'suv'), arrival.promise);
    const editor = open();
    await replaceWith(editor, picture(20));
    arrival.resolve();
    await settle();
    await settle();
    expect(editor.kinds()).toEqual(['Browse 20']);
  });

  it.each([
    { case: 'fails', camera: () => fakeCamera({ listError: new Error('no camera service') }), opens: false },
    { case: 'is empty', camera: () => fakeCamera({ cameras: [] }), opens: true },
  ])('when the camera list $case', async ({ camera, opens }) => {
    const actual = await vi.importActual<typeof CameraSheet>('../../bottomSheet/CameraPrevOverlayBottomSheet');
    showCamera.mockImplementation(actual.showCameraPrevOverlayBottomSheet);
    camera();
    const editor = await openWithPlaceholder();
    const before = editor.routes();
    editor.tap('Browse');
    await settle();
    if (opens) expect(await screen.findByText('Camera not initialized')).toBeTruthy();
    else expect(editor.routes()).toEqual(before);
  });
});

describe('another template from the header', () => {
  it('empties the canvas until the new placeholder arrives, brings "Replace" back, closes the gate and names the new product', async () => {
    const editor = await openWithPlaceholder();
    await replaceWith(editor, picture(20));
    const arrival = deferred<void>();
    slow.set(placeholderOf('furniture', 'sofa'), arrival.promise);
    await editor.switchTo('furniture', 'sofa', TEMPLATE_2);
    expect(vi.mocked(showDIYCategorySheet).mock.calls[0][1]).toMatchObject({ categoryModel: TREE, selectCategoryId: 'car' });
    expect(editor.layers()).toEqual([]);
    expect(editor.replaceButton()).not.toBeNull();
    expect(screen.getByRole('button', { name: 'Design For Sofa' })).toBeTruthy();
    editor.tap('Export');
    expect(snackTexts().at(-1)).toEqual(['Please replace the image first', { durationMs: 2000 }]);

    arrival.resolve();
    await screen.findByRole('img', { name: 'Browse sticker' });
    expect(editor.layers()).toEqual([{ what: 'Browse 2', at: { x: -10, y: 140 }, size: { width: 280, height: 140 } }]);
    await act(async () => undefined);
    expect(editor.backgroundPicture()).toBe('Background template 11 cover');
    expect(promptPermissionSetting).toHaveBeenCalledTimes(1); // the first opening only

    editor.tap('Replace');
    expect(cameraSheets.at(-1)!.props).toMatchObject({ angles: [0, 30, 60, 80], categoryId: 'furniture', subCategoryId: 'sofa' });
  });

  it('hands the new template catalogue to the background sheet', async () => {
    const editor = await openWithPlaceholder();
    const catalogue = Background.fromJson({ common: [], special: [] });
    await editor.switchTo('jewellery', 'ring', TEMPLATE_2, catalogue);
    await screen.findByRole('img', { name: 'Browse sticker' });
    await replaceWith(editor, picture(20));
    editor.tap('Background');
    expect(vi.mocked(showBgBottomSheet).mock.calls[0][1].background).toBe(catalogue);
  });

  it('drops a placeholder load that the switch overtook', async () => {
    const first = deferred<void>();
    slow.set(placeholderOf('car', 'suv'), first.promise);
    const editor = open();
    await editor.switchTo('jewellery', 'ring', TEMPLATE_2);
    await screen.findByRole('img', { name: 'Browse sticker' });
    first.resolve();
    await settle();
    await settle();
    expect(editor.layers()).toEqual([{ what: 'Browse 3', at: { x: 20, y: 25 }, size: { width: 220, height: 220 } }]);
  });

  it.each([
    { case: 'a 404', categoryId: 'car', subCategoryId: 'hatchback' },
    { case: 'a web page with status 200', categoryId: 'fashion', subCategoryId: 'belt' },
  ])('a placeholder that answers $case: no layer, "Replace", and everything works', async ({ categoryId, subCategoryId }) => {
    const editor = await openWithPlaceholder();
    await editor.switchTo(categoryId, subCategoryId, TEMPLATE_2);
    await settle();
    await settle();
    expect(editor.layers()).toEqual([]);
    expect(editor.replaceButton()).not.toBeNull();
    expect(snackTexts()).toEqual([]);
    await replaceWith(editor, picture(20));
    expect(editor.kinds()).toEqual(['Browse 20']);
    editor.tap('Export');
    await settle();
    expect(editor.routes().at(-1)).toBe('ExportPreviewImgPage');
  });

  /** A gallery picture or a colour from the background sheet, after a replacement opened the gate. */
  async function chooseBackground(editor: Editor, choose: (sheet: BgBottomSheetProps) => unknown) {
    editor.tap('Background');
    const calls = vi.mocked(showBgBottomSheet).mock.calls;
    await act(async () => choose(calls[calls.length - 1][1]));
    await settle();
  }

  it.each([
    { held: 'nothing', choose: undefined, colour: 'rgb(255, 255, 255)', shows: null },
    { held: 'a colour', choose: (s: BgBottomSheetProps) => s.notifyBgChangeForColor(Colors.red), colour: 'rgb(244, 67, 54)', shows: null },
    {
      held: 'a gallery picture',
      choose: (s: BgBottomSheetProps) => s.notifyBgChangeForGalleryImage(memoryFile('g.jpg', picture(12), 'image/jpeg')),
      colour: 'rgb(255, 255, 255)',
      shows: 'Gallery background 12 fitWidth',
    },
  ])('a switch to no template shows what the editor holds: $held', async ({ choose, colour, shows }) => {
    const editor = await openWithPlaceholder();
    await replaceWith(editor, picture(20));
    if (choose) await chooseBackground(editor, choose);
    await editor.switchTo('jewellery', 'ring', '');
    expect(editor.backgroundBox().style.background).toBe(colour);
    expect(editor.backgroundPicture()).toBe(shows);
  });

  it('a gallery pick that does not decode changes nothing', async () => {
    const editor = await openWithPlaceholder();
    await replaceWith(editor, picture(20));
    await chooseBackground(editor, (s) => s.notifyBgChangeForGalleryImage(memoryFile('g.heic', new Uint8Array([0, 0, 0, 0x18]))));
    expect(editor.backgroundPicture()).toBe('Background template 10 cover');
  });

  it('a template chosen over a gallery picture shows, and a colour drops both', async () => {
    const editor = await openWithPlaceholder();
    await replaceWith(editor, picture(20));
    await chooseBackground(editor, (s) => s.notifyBgChangeForGalleryImage(memoryFile('g.jpg', picture(12), 'image/jpeg')));
    expect(editor.backgroundPicture()).toBe('Gallery background 12 fitWidth');
    await chooseBackground(editor, (s) => s.notifyBgChangeForUrl(TEMPLATE_2));
    expect(editor.backgroundPicture()).toBe('Background template 11 cover');
    await chooseBackground(editor, (s) => s.notifyBgChangeForColor(Colors.transparent));
    expect(editor.backgroundPicture()).toBeNull();
  });
});

describe('"Layers" and Export', () => {
  it('two quick taps on "Layers" open one list', async () => {
    const editor = await openWithPlaceholder();
    const snapshot = deferred<Uint8Array>();
    capture.mockReturnValueOnce(snapshot.promise);
    editor.tap('Layers');
    editor.tap('Layers');
    snapshot.resolve(new Uint8Array([0x89]));
    await settle();
    expect(capture).toHaveBeenCalledTimes(1);
    expect(showLayersBottomSheet).toHaveBeenCalledTimes(1);
  });

  it('a tap while the list is open does nothing; once it has closed, "Layers" opens it again', async () => {
    const editor = await openWithPlaceholder();
    const closing = deferred<void>();
    vi.mocked(showLayersBottomSheet).mockReturnValueOnce(closing.promise);
    editor.tap('Layers');
    await settle();
    editor.tap('Layers');
    await settle();
    expect(showLayersBottomSheet).toHaveBeenCalledTimes(1);
    await act(async () => closing.resolve());
    editor.tap('Layers');
    await settle();
    expect(showLayersBottomSheet).toHaveBeenCalledTimes(2);
  });

  it('a snapshot that fails opens nothing, and a later tap still works', async () => {
    const editor = await openWithPlaceholder();
    capture.mockRejectedValueOnce(new Error('no render object'));
    editor.tap('Layers');
    await settle();
    expect(showLayersBottomSheet).not.toHaveBeenCalled();
    editor.tap('Layers');
    await settle();
    expect(showLayersBottomSheet).toHaveBeenCalledTimes(1);
  });

  it('Export captures the canvas at ratio 2 for the export page, opaque; the button is grey and inert meanwhile', async () => {
    const editor = await openWithPlaceholder();
    await replaceWith(editor, picture(20));
    const png = deferred<Uint8Array>();
    capture.mockReturnValueOnce(png.promise);
    const exportButton = screen.getByRole('button', { name: 'Export' }) as HTMLButtonElement;
    editor.tap('Export');
    await settle();
    expect(exportButton.disabled).toBe(true);
    editor.tap('Export');
    expect(capture).toHaveBeenCalledTimes(1);
    expect(capture).toHaveBeenCalledWith(expect.objectContaining({ width: 382, height: 382 }), 2, expect.anything());
    const bytes = new Uint8Array([0x89, 0x50, 0x4e]);
    await act(async () => png.resolve(bytes));
    const page = editor.store.getSnapshot().at(-1)!.element;
    expect(editor.routes().at(-1)).toBe('ExportPreviewImgPage');
    expect(page.props).toEqual({ imageBytes: bytes, isBackgroundTransparent: false });
    expect(exportButton.disabled).toBe(false);
  });

  it('a capture that fails prints "Export error: " and the error, shows nothing, and gives the button back', async () => {
    const editor = await openWithPlaceholder();
    await replaceWith(editor, picture(20));
    capture.mockRejectedValueOnce(new Error('encoding failed'));
    const before = editor.routes();
    editor.tap('Export');
    await settle();
    expect(console.log).toHaveBeenCalledWith('Export error: Error: encoding failed');
    expect(snackTexts()).toEqual([]);
    expect(editor.routes()).toEqual(before);
    expect((screen.getByRole('button', { name: 'Export' }) as HTMLButtonElement).disabled).toBe(false);
  });
});
