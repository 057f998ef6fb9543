import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createElement, type ReactElement } from 'react';
import { vi } from 'vitest';
import { memoryPreferenceBackend, type PreferenceValue } from '../../platform/preferences';
import type { TransportRequest } from '../../platform/transport';
import { fakeNetwork } from '../../test/fakeNetwork';
import { createNavigatorApi, NavigatorHost, NavigatorStore } from '../../ui/navigator';
import { SnackBarHost } from '../../ui/snackbar';
import { FixedScreenSize } from '../../ui/useScreenSize';
import { LoadedPreferences, StorageUtil } from '../../util/StorageUtil';

// What the text-to-image tests stand on: the service on port 5028 answered in the page, a preference store in
// memory and a navigator on a 400 x 800 screen. The test file mocks the picture views and the bitmap store
// (jsdom decodes nothing): a picture's upright size is told by its last byte (see pictureBytes).

export const SCREEN = { width: 400, height: 800 };

/** A JPEG start, then `id`: the size of picture `id` is `sizes[id]` (square when not given). */
export const pictureBytes = (id: number, format: 'jpeg' | 'png' | 'webp' = 'jpeg') =>
  Uint8Array.from([
    ...(format === 'jpeg' ? [0xff, 0xd8, 0xff, 0xe0] : format === 'png' ? [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] : [0x52, 0x49, 0x46, 0x46, 4, 0, 0, 0, 0x57, 0x45, 0x42, 0x50]),
    id,
  ]);
export const sizes = new Map<number, { width: number; height: number }>();
export const sizeOf = (bytes: Uint8Array) => sizes.get(bytes[bytes.length - 1]) ?? { width: 100, height: 100 };

export const b64 = (bytes: Uint8Array | string) => Buffer.from(typeof bytes === 'string' ? Buffer.from(bytes) : bytes).toString('base64');

export const STYLES = [
  { name: 'Café Noir', negative_prompt: 'colour', prompt: 'noir {prompt}, {prompt} at night', url: 'http://img/1.jpg' },
  { name: 'Watercolor', negative_prompt: 'text', prompt: 'soft watercolor', url: 'http://img/2.jpg' },
  { name: 'Anime', negative_prompt: '', prompt: 'anime {prompt}', url: 'http://img/3.jpg' },
  { name: 'Anime again', negative_prompt: '', prompt: 'anime {prompt}', url: 'http://img/4.jpg' },
];

export const INSPIRATIONS = [
  { prompt: 'a lighthouse', url: 'http://img/11.jpg' },
  { prompt: 'a bowl of ramen', url: 'http://img/12.jpg' },
];

const json = (value: unknown, status = 200) => new Response(JSON.stringify(value), { status, headers: { 'content-type': 'application/json; charset=utf-8' } });
/** A generation's reply of these images' base64. */
export const imagesReply = (...images: (Uint8Array | string)[]) => json({ images: images.map((i) => (typeof i === 'string' ? i : b64(i))) });
export const statusReply = (status: number) => json({ status: false }, status);

export interface SentRequest {
  path: string;
  fields: [string, string][];
  signal: AbortSignal;
}

/**
 * The service: the lists, image to text and generations each answered by a function the test may replace;
 * every request is kept with its form's text fields in order.
 */
export function fakeTextToImageService() {
  const sent: SentRequest[] = [];
  const service = {
    sent,
    styleList: (): Response | Promise<Response> => json(STYLES),
    sampleImageList: (): Response | Promise<Response> => json(INSPIRATIONS),
    imageToText: (): Response | Promise<Response> => json({ text: 'a café terrace at night' }),
    textToImage: (): Response | Promise<Response> => imagesReply(pictureBytes(1), pictureBytes(2, 'png')),
    /** The generations' fields, in order. */
    generations: () => sent.filter((r) => r.path === '/text_to_image').map((r) => Object.fromEntries(r.fields)),
  };
  fakeNetwork((request: TransportRequest) => {
    const url = new URL(request.url);
    const fields = request.body instanceof FormData ? [...request.body.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : `file:${(v as File).name}`] as [string, string]) : [];
    sent.push({ path: url.pathname, fields, signal: request.signal });
    if (url.host === 'img' && url.pathname.startsWith('/missing')) return new Response(null, { status: 404 });
    if (url.host === 'img') return new Response(pictureBytes(Number(url.pathname.match(/\d+/)?.[0] ?? 0)) as BodyInit);
    switch (url.pathname) {
      case '/style_list':
        return service.styleList();
      case '/sample_image_list':
        return service.sampleImageList();
      case '/image_to_text':
        return service.imageToText();
      case '/text_to_image':
        return service.textToImage();
      default:
        return new Response(null, { status: 404 });
    }
  });
  return service;
}

/** A loaded preference store holding `values` (the backend's map is returned to read what was written). */
export async function preferences(values: Record<string, PreferenceValue> = {}) {
  const backend = memoryPreferenceBackend(values);
  StorageUtil.setStore(await LoadedPreferences.load(backend));
  return backend.values;
}

/** A navigator with a page "Home" at the bottom, drawn with the snack bars; `view` is pushed as a page on it. */
export async function openOnHome(view?: ReactElement) {
  const store = new NavigatorStore(() => undefined, {
    // Closed sheets leave at once instead of sliding out.
    setTimeout: (run: () => void) => {
      run();
      return 0;
    },
  });
  void store.push('page', createElement('div', null, 'Home'), { label: 'Home' });
  render(
    <FixedScreenSize size={SCREEN}>
      <NavigatorHost store={store}>
        <SnackBarHost />
      </NavigatorHost>
    </FixedScreenSize>,
  );
  const navigator = createNavigatorApi(store);
  if (view) await act(async () => void navigator.push(view));
  await settle();
  return { store, navigator, labels: () => store.getSnapshot().map((r) => r.options.label) };
}

/** Lets pending replies, body reads and redraws run: a few turns of the event loop. */
export const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) {
      if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
      else await new Promise((r) => setTimeout(r, 0));
    }
  });

/** The steps a user takes, in the words of the screens (as the journeys' helpers). */
export const ui = {
  tap: async (name: string | RegExp, within_?: HTMLElement) => {
    const scope = within_ ? within(within_) : screen;
    await act(async () => void fireEvent.click(scope.getAllByRole('button', { name })[0]));
    await settle();
  },
  type: async (label: string | RegExp, text: string) => {
    await act(async () => void fireEvent.change(screen.getByRole('textbox', { name: label }), { target: { value: text } }));
    await settle();
  },
  sheet: (name: string) => screen.getByRole('dialog', { name }),
};
