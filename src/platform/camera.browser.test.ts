/*
 * Drives the camera service in a real browser: a test opens the first listed camera, may attach
 * its session to a video on the page, and takes stills that land in an in-memory temporary
 * directory. Where the fake camera cannot show a behaviour, such as a torch, a fill light or a
 * failing still, browser globals and prototypes are replaced for that one test. Sessions and
 * videos are collected in shared lists, so the cleanup after each test can release them even when
 * an assertion fails halfway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { camera, type CameraSession } from './camera';
import { deferred } from '../test/deferred';
import { memoryTempDirectory, tempDirectory } from './files';

// Chromium runs with a fake 1280 x 720 camera (see vitest.browser.config.ts): no permission prompt.

let temp: ReturnType<typeof memoryTempDirectory>;
const sessions: CameraSession[] = [];
const videos: HTMLVideoElement[] = [];

// A new directory for each test, so a lookup by file name sees only that test's stills.
beforeEach(() => {
  temp = memoryTempDirectory();
  tempDirectory.setForTests(temp);
});

// `splice(0)` empties each list while handing over its items, so nothing is closed or removed
// again after the next test. Stubs and spies go as well, or a later test would meet a replaced
// ImageCapture or getUserMedia.
afterEach(() => {
  for (const session of sessions.splice(0)) session.close();
  for (const video of videos.splice(0)) video.remove();
  tempDirectory.setForTests(undefined);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The default signal is never aborted. The session is recorded only once `open` resolves, so a
 * rejected open leaves nothing here to close.
 */
async function openFirst(signal = new AbortController().signal): Promise<CameraSession> {
  const [first] = await camera.get().listCameras();
  const session = await camera.get().open(first!, signal);
  sessions.push(session);
  return session;
}

function videoOnPage(): HTMLVideoElement {
  const video = document.createElement('video');
  document.body.appendChild(video);
  videos.push(video);
  return video;
}

/** Resolves once the element has shown at least one frame. */
function playing(video: HTMLVideoElement): Promise<void> {
  // The 'playing' event may have fired before this call, and waiting for it then could hang; the
  // element's state is checked first.
  if (!video.paused && video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) return Promise.resolve();
  return new Promise((resolve) => video.addEventListener('playing', () => resolve(), { once: true }));
}

/** The width and height of encoded image bytes, by the browser's own decoder. */
async function sizeOf(bytes: Uint8Array): Promise<[number, number]> {
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  // Read before `close()`, since a closed bitmap reports 0 x 0.
  const size: [number, number] = [bitmap.width, bitmap.height];
  bitmap.close();
  return size;
}

async function pngBlob(): Promise<Blob> {
  // 4 x 3 differs from the camera's 1280 x 720, so the size of a still tells a takePhoto() reply
  // from a preview frame.
  const canvas = new OffscreenCanvas(4, 3);
  canvas.getContext('2d')!.fillRect(0, 0, 4, 3);
  return canvas.convertToBlob({ type: 'image/png' });
}

/** Captures every stream that getUserMedia hands out, to check its tracks later; `gate` holds the reply back. */
function watchStreams(gate?: Promise<void>): MediaStream[] {
  const streams: MediaStream[] = [];
  // Taken before the spy is installed, or the mock would call itself; bound because the browser
  // method needs its own receiver.
  const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
  vi.spyOn(navigator.mediaDevices, 'getUserMedia').mockImplementation(async (constraints) => {
    const stream = await original(constraints);
    // Recorded before waiting on the gate, so a test can see that the camera is open while the
    // caller still waits for it.
    streams.push(stream);
    await gate;
    return stream;
  });
  return streams;
}

const allEnded = (stream: MediaStream) => stream.getTracks().every((t) => t.readyState === 'ended');

describe('the browser camera', () => {
  it('lists the fake camera and plays its 1280 x 720 preview in an attached video', async () => {
    const list = await camera.get().listCameras();
    expect(list.length).toBeGreaterThan(0);
    // Browsers leave the id empty until camera access is granted, so a non-empty one can be used
    // to pick the device.
    expect(list[0]!.deviceId).not.toBe('');

    const video = videoOnPage();
    (await openFirst()).attach(video);
    await playing(video);
    // The helper sets neither `muted` nor `playsInline`, so both come from attaching the session.
    expect([video.muted, video.playsInline, video.videoWidth, video.videoHeight]).toEqual([true, true, 1280, 720]);
  });

  it('takes a 1280 x 720 still into a temporary file named by its real type', async () => {
    const session = await openFirst();
    session.attach(videoOnPage());
    const file = await session.takePicture();

    const bytes = await file.read();
    expect(await sizeOf(bytes)).toEqual([1280, 720]);
    // The fake camera's own still is a PNG.
    expect(file.name).toMatch(/^\d+\.png$/);
    expect(file.mimeType).toBe('image/png');
    // Compared by identity: `read()` returns the very array the directory holds.
    expect(temp.files.get(file.name)).toBe(bytes);
  });

  it('ends every track on close, detaches the preview, and refuses stills afterwards', async () => {
    // Must come before the open, because the spy sees only later calls.
    const streams = watchStreams();
    const video = videoOnPage();
    const session = await openFirst();
    session.attach(video);
    await playing(video);

    session.close();
    // A second close must do no harm; the cleanup after the test closes the session once more.
    session.close();
    expect(streams.map(allEnded)).toEqual([true]);
    expect(video.srcObject).toBeNull();
    await expect(session.takePicture()).rejects.toThrow();
  });

  it('closes a camera whose open finishes after the signal aborted, and rejects with the abort', async () => {
    const gate = deferred<void>();
    const streams = watchStreams(gate.promise);
    const controller = new AbortController();
    const opening = openFirst(controller.signal);
    // Aborting any earlier could stop the open before a stream exists, leaving no tracks to check.
    // Here the stream is live but its reply is held back, so the abort falls between the two.
    await vi.waitFor(() => expect(streams).toHaveLength(1));
    controller.abort(new DOMException('left', 'AbortError'));
    gate.resolve();

    // The message shows that the rejection carries the abort's own reason, not a fresh error.
    await expect(opening).rejects.toMatchObject({ name: 'AbortError', message: 'left' });
    expect(streams.every(allEnded)).toBe(true);
  });

  it.each([
    { offers: { torch: true }, asked: true },
    { offers: {}, asked: false }, // the fake camera: asking would be an OverconstrainedError
  ])('turns the torch off only when the track offers one ($offers)', async ({ offers, asked }) => {
    // Patched on the prototype because the track is created inside `open`, out of the test's
    // reach. `applyConstraints` is replaced too, so the torch request never reaches the fake
    // camera.
    vi.spyOn(MediaStreamTrack.prototype, 'getCapabilities').mockReturnValue(offers as MediaTrackCapabilities);
    const apply = vi.spyOn(MediaStreamTrack.prototype, 'applyConstraints').mockResolvedValue(undefined);
    await openFirst();
    expect(apply.mock.calls).toEqual(asked ? [[{ advanced: [{ torch: false }] }]] : []);
  });
});

describe('a still', () => {
  type Case = {
    name: string;
    fillLightMode: string[] | undefined;
    reply: 'png' | 'reject';
    args: unknown[];
    extension: string;
  };
  it.each<Case>([
    { name: "'off' offered: the setting is sent", fillLightMode: ['auto', 'off', 'flash'], reply: 'png', args: [{ fillLightMode: 'off' }], extension: '.png' },
    { name: "'off' not offered: a plain takePhoto()", fillLightMode: ['auto', 'flash'], reply: 'png', args: [], extension: '.png' },
    { name: 'no fill light at all: a plain takePhoto()', fillLightMode: undefined, reply: 'png', args: [], extension: '.png' },
    { name: 'takePhoto() rejects: a JPEG of the preview frame', fillLightMode: ['off'], reply: 'reject', args: [{ fillLightMode: 'off' }], extension: '.jpg' },
  ])('$name', async ({ fillLightMode, reply, args, extension }) => {
    // One mock shared by every instance of the stubbed class, so its calls are counted together
    // whichever instance makes them.
    const takePhoto = vi.fn(async (..._: unknown[]) => {
      if (reply === 'reject') throw new DOMException('no still', 'UnknownError');
      return pngBlob();
    });
    vi.stubGlobal(
      'ImageCapture',
      class {
        getPhotoCapabilities = async () => ({ fillLightMode });
        takePhoto = takePhoto;
      },
    );
    const session = await openFirst();
    session.attach(videoOnPage());
    const file = await session.takePicture();

    // Exactly one call, also when it rejects: the fallback does not try takePhoto() again.
    expect(takePhoto.mock.calls).toEqual([args]);
    expect(file.name.endsWith(extension)).toBe(true);
    const bytes = await file.read();
    if (reply === 'reject') {
      // The bytes that open a JPEG; with the full 1280 x 720 size they show that the still came
      // from the preview, not from the 4 x 3 PNG.
      expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
      expect(await sizeOf(bytes)).toEqual([1280, 720]);
    } else {
      expect(await sizeOf(bytes)).toEqual([4, 3]);
    }
  });

  it('is taken from a frame of the stream when no preview was ever attached and there is no ImageCapture', async () => {
    // With no ImageCapture and no attached video, the session has to get a frame from the stream
    // by itself.
    vi.stubGlobal('ImageCapture', undefined);
    const file = await (await openFirst()).takePicture();
    expect(file.name).toMatch(/^\d+\.jpg$/);
    expect(await sizeOf(await file.read())).toEqual([1280, 720]);
  });

  it('in a type other than PNG or JPEG is stored as JPEG', async () => {
    const canvas = new OffscreenCanvas(6, 5);
    canvas.getContext('2d')!.fillRect(0, 0, 6, 5);
    const webp = await canvas.convertToBlob({ type: 'image/webp' });
    vi.stubGlobal(
      'ImageCapture',
      class {
        getPhotoCapabilities = async () => ({});
        takePhoto = async () => webp;
      },
    );
    const file = await (await openFirst()).takePicture();
    const bytes = await file.read();
    // Name and leading bytes are checked together, since renaming the WebP would satisfy the first
    // alone; the 6 x 5 size shows that the picture keeps its dimensions.
    expect([file.name.endsWith('.jpg'), ...bytes.subarray(0, 3)]).toEqual([true, 0xff, 0xd8, 0xff]);
    expect(await sizeOf(bytes)).toEqual([6, 5]);
  });
});
