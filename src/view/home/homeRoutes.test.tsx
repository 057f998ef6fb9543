import { createElement, type ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Background } from '../../model/BgModel';
import { memoryFile } from '../../platform/files';
import { onImageSelected, type FeatureScreens } from './homeRoutes';

const screen = (name: string) => (...args: unknown[]) => createElement('div', { 'data-screen': name, args });
const nameOf = (element: ReactElement) => (element.props as { 'data-screen': string })['data-screen'];

function routing(results: Record<string, Uint8Array | undefined> = {}) {
  const pushed: ReactElement[] = [];
  const screens: FeatureScreens = {
    transparentBg: screen('TransparentBgFromImage'),
    whiteBg: screen('WhiteBgForImage'),
    colorBg: screen('ColorBgForImage'),
    blurBg: screen('BlurBgForImage'),
    shadows: screen('AddShadowsForImage'),
    outline: screen('AddOutlineForImage'),
    aiBackground: screen('AIBgStyleCategory'),
    filters: screen('ImageFilters'),
    proImageEditor: screen('ImageEditor'),
    resizeImage: screen('ImageCropper'),
    exportPage: screen('ExportPreviewImgPage'),
  };
  const push = vi.fn(async (element: ReactElement) => {
    pushed.push(element);
    return results[nameOf(element)];
  });
  return { pushed, routing: { push, backgrounds: () => new Background(), screenWidth: () => 412, screens } as never };
}

const photo = memoryFile('a.jpg', new Uint8Array([1, 2, 3]), 'image/jpeg');
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('onImageSelected', () => {
  it.each([
    ['transparent_bg', 'TransparentBgFromImage'],
    ['white_bg', 'WhiteBgForImage'],
    ['color_bg', 'ColorBgForImage'],
    ['blur_bg', 'BlurBgForImage'],
    ['filters', 'ImageFilters'],
    ['shadows', 'AddShadowsForImage'],
    ['outline', 'AddOutlineForImage'],
    ['pro_image_editor', 'ImageEditor'],
    ['ai_background', 'AIBgStyleCategory'],
    ['resize_image', 'ImageCropper'],
  ])('"%s" opens %s', async (key, expected) => {
    const { pushed, routing: r } = routing();
    await onImageSelected(photo, key, r);
    await flush();
    expect(pushed.map(nameOf)).toEqual([expected]);
  });

  it.each(['upscale', 'magic_retouch', 'batch_editor', 'Transparent_bg', ''])('"%s" opens nothing', async (key) => {
    const { pushed, routing: r } = routing();
    await onImageSelected(photo, key, r);
    expect(pushed).toEqual([]);
  });

  it.each(['ImageFilters', 'ImageEditor', 'ImageCropper'])('shows what %s hands back on the export page, opaque', async (name) => {
    const edited = new Uint8Array([9]);
    const key = { ImageFilters: 'filters', ImageEditor: 'pro_image_editor', ImageCropper: 'resize_image' }[name]!;
    const { pushed, routing: r } = routing({ [name]: edited });
    await onImageSelected(photo, key, r);
    expect(pushed.map(nameOf)).toEqual([name, 'ExportPreviewImgPage']);
    expect((pushed[1].props as { args: unknown[] }).args).toEqual([edited, false]);
  });

  it('opens no export page when the editor is left without a result', async () => {
    const { pushed, routing: r } = routing({});
    await onImageSelected(photo, 'pro_image_editor', r);
    expect(pushed.map(nameOf)).toEqual(['ImageEditor']);
  });

  it('opens nothing when the picked file cannot be read', async () => {
    const { pushed, routing: r } = routing();
    const broken = { name: 'x.jpg', read: () => Promise.reject(new Error('gone')) };
    await onImageSelected(broken, 'filters', r);
    expect(pushed).toEqual([]);
  });
});
