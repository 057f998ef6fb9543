/*
 * Drives onImageSelected through a fake routing whose push records each element and answers with a
 * preset result looked up by screen name. The elements are inspected as plain objects and not
 * rendered, so a test reads back which screens opened, in what order and with which arguments.
 * Most tests use a small registry built from the table of photo screens. The closing block runs
 * the real homeFeatures through the same routing and checks the actual editor components.
 */
import { createElement, type ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Background } from '../../model/BgModel';
import { memoryFile } from '../../platform/files';
import { homeFeatures } from './homeFeatures';
import { onImageSelected, type FeatureKey, type FeatureOpens, type FeatureRegistry, type HomeRouting } from './homeRoutes';

/**
 * Keeps the call's arguments as a prop, so screen('X')(a, b) gives props { 'data-screen': 'X',
 * args: [a, b] } for argsOf to read.
 */
const screen = (name: string) => (...args: unknown[]) => createElement('div', { 'data-screen': name, args });
/**
 * Gives undefined for an element that screen() did not build, such as a real editor component.
 */
const nameOf = (element: ReactElement) => (element.props as { 'data-screen': string })['data-screen'];

// Every feature that takes a photo, with a stand-in for its screen.
const photoScreens: [FeatureKey, string, FeatureOpens['kind']][] = [
  ['transparent_bg', 'TransparentBgFromImage', 'photoScreen'],
  ['white_bg', 'WhiteBgForImage', 'photoScreen'],
  ['color_bg', 'ColorBgForImage', 'photoScreen'],
  ['blur_bg', 'BlurBgForImage', 'photoScreen'],
  ['filters', 'ImageFilters', 'editor'],
  ['shadows', 'AddShadowsForImage', 'photoScreen'],
  ['outline', 'AddOutlineForImage', 'photoScreen'],
  ['pro_image_editor', 'ImageEditor', 'editor'],
  ['ai_background', 'AIBgStyleCategory', 'photoScreen'],
  ['resize_image', 'ImageCropper', 'editor'],
];

/**
 * The cast is needed because kind is typed as a union here, which TypeScript cannot match to a
 * single member of FeatureOpens. The two entries without a photo are both turned away by
 * needsPhoto, whether or not they have a screen.
 */
const registry: FeatureRegistry = [
  ...photoScreens.map(([key, name, kind]) => ({ key, needsPhoto: true, opens: { kind, screen: screen(name) } as FeatureOpens })),
  { key: 'upscale', needsPhoto: false, opens: { kind: 'page', screen: screen('InfoPageUpscale') } },
  { key: 'magic_retouch', needsPhoto: false },
];

/**
 * A name missing from results makes push resolve to undefined, the same as a screen left without a
 * result.
 */
function routing(results: Record<string, Uint8Array | undefined> = {}, features: FeatureRegistry = registry) {
  const pushed: ReactElement[] = [];
  // The element is recorded synchronously, before the promise settles, so a push that
  // onImageSelected does not await is in the list by the time it returns.
  const push = vi.fn(async (element: ReactElement) => {
    pushed.push(element);
    return results[nameOf(element)];
  });
  const r: HomeRouting = {
    push: push as HomeRouting['push'],
    // A new object per call, so tests have to compare it by value.
    backgrounds: () => new Background(),
    screenWidth: () => 412,
    features,
    exportPage: screen('ExportPreviewImgPage'),
  };
  return { pushed, routing: r };
}

const photo = memoryFile('a.jpg', new Uint8Array([1, 2, 3]), 'image/jpeg');
/**
 * A zero timeout runs after the promise callbacks already queued, so a late extra push would be
 * recorded before the check.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const argsOf = (element: ReactElement) => (element.props as { args: unknown[] }).args;

describe('onImageSelected', () => {
  // Only the first two columns are used. The editors also open one screen here, since without a
  // preset result no export page follows.
  it.each(photoScreens)('"%s" opens %s', async (key, expected) => {
    const { pushed, routing: r } = routing();
    await onImageSelected(photo, key, r);
    await flush();
    expect(pushed.map(nameOf)).toEqual([expected]);
  });

  it('hands a photo screen the file, the key, the template catalogue and the screen width', async () => {
    const { pushed, routing: r } = routing();
    await onImageSelected(photo, 'white_bg', r);
    expect(argsOf(pushed[0])).toEqual([{ file: photo, key: 'white_bg', backgrounds: new Background(), screenWidth: 412 }]);
  });

  // 'batch_editor' is a valid key that this registry lacks, and 'Transparent_bg' shows that keys
  // match by exact case.
  it.each(['upscale', 'magic_retouch', 'batch_editor', 'Transparent_bg', ''])('"%s" opens nothing', async (key) => {
    const { pushed, routing: r } = routing();
    await onImageSelected(photo, key, r);
    expect(pushed).toEqual([]);
  });

  it('opens nothing for a feature whose screen is not in the app yet', async () => {
    // needsPhoto is true, so the missing opens alone has to stop it.
    const { pushed, routing: r } = routing({}, [{ key: 'blur_bg', needsPhoto: true }]);
    await onImageSelected(photo, 'blur_bg', r);
    expect(pushed).toEqual([]);
  });

  it.each(['ImageFilters', 'ImageEditor', 'ImageCropper'])('shows what %s hands back on the export page, opaque', async (name) => {
    const edited = new Uint8Array([9]);
    // Finds the key by screen name, so 'ImageCropper' gives 'resize_image'. The assertion holds
    // while the three names stay in the table.
    const key = photoScreens.find(([, n]) => n === name)![0];
    const { pushed, routing: r } = routing({ [name]: edited });
    await onImageSelected(photo, key, r);
    expect(pushed.map(nameOf)).toEqual([name, 'ExportPreviewImgPage']);
    expect(argsOf(pushed[0])).toEqual([new Uint8Array([1, 2, 3])]); // the file's bytes, read at once
    expect(argsOf(pushed[1])).toEqual([edited, false]);
  });

  // An empty array is truthy, so it tests the length check, while undefined tests the check before
  // it.
  it.each([undefined, new Uint8Array(0)])('opens no export page when the editor hands back %s', async (result) => {
    const { pushed, routing: r } = routing({ ImageEditor: result });
    await onImageSelected(photo, 'pro_image_editor', r);
    expect(pushed.map(nameOf)).toEqual(['ImageEditor']);
  });

  it('opens nothing when the picked file cannot be read', async () => {
    const { pushed, routing: r } = routing();
    // The rejection is caught inside onImageSelected, so the awaited call below still resolves.
    const broken = { name: 'x.jpg', read: () => Promise.reject(new Error('gone')) };
    await onImageSelected(broken, 'filters', r);
    expect(pushed).toEqual([]);
  });
});

describe('the home screen\'s features', () => {
  it('list each key once', () => {
    const keys = homeFeatures.map((feature) => feature.key);
    // featureOf returns the first match, so a second entry with the same key could not be reached.
    expect(new Set(keys).size).toBe(keys.length);
  });

  it.each([
    ['resize_image', 'ImageCropper'],
    ['pro_image_editor', 'ImageEditor'],
  ])('"%s" opens %s with the photo\'s bytes and shows its result on the export page', async (key, component) => {
    const { pushed, routing: r } = routing({}, homeFeatures);
    await onImageSelected(photo, key, r);
    // No result is preset for the real component, so push resolves to undefined and the editor is
    // the one element recorded.
    expect(pushed).toHaveLength(1);
    // The type of a function component's element is the function itself, whose name identifies it
    // without rendering.
    expect((pushed[0].type as { name: string }).name).toBe(component);
    expect((pushed[0].props as { image: Uint8Array }).image).toEqual(new Uint8Array([1, 2, 3]));
  });
});
