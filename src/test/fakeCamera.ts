import { afterEach } from 'vitest';
import { camera, type CameraDescription, type CameraDevice, type CameraSession } from '../platform/camera';
import { memoryFile, type AppFile } from '../platform/files';
import { deferred } from './deferred';

/** A 1 x 1 opaque white PNG: a still small enough for any test and decodable by a real browser. */
export const FAKE_STILL_PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);

export const BACK_CAMERA: CameraDescription = { deviceId: 'fake-back', label: 'Fake back camera', facing: 'back' };
export const FRONT_CAMERA: CameraDescription = { deviceId: 'fake-front', label: 'Fake front camera', facing: 'front' };

export interface FakeCameraOptions {
  /** What `listCameras()` answers; one back camera unless told. */
  cameras?: CameraDescription[];
  /** `listCameras()` rejects with this. */
  listError?: unknown;
  /** `open()` settles after this many ms (a `setTimeout`, so fake timers step it). */
  openDelayMs?: number;
  /** `open()` waits until the test calls `finishOpen()` or `failOpen()`. */
  openManually?: boolean;
  /** `open()` rejects with this (after any delay). */
  openError?: unknown;
  /** `takePicture()` waits until the test calls `finishPicture()` or `failPicture()`. */
  pictureManually?: boolean;
  /** `takePicture()` rejects with this. */
  pictureError?: unknown;
}

/** One session the fake handed out (or closed at once because its open came too late). */
export interface FakeCameraSession {
  readonly camera: CameraDescription;
  /** The video elements the preview was attached to, in order. */
  readonly attached: HTMLVideoElement[];
  /** How many times `takePicture()` was called. */
  readonly pictureCalls: number;
  /** How many times `close()` was called (the real one ignores all but the first). */
  readonly closeCalls: number;
  readonly closed: boolean;
}

/**
 * Installs a fake camera for this test (removed after it) and returns its controls. It keeps the real
 * contract: an open that settles after its signal aborted closes its session and rejects with the abort
 * reason; a closed session's `takePicture()` rejects. Stills are 1 x 1 PNGs named "<n>.png" in "TEMP".
 */
export function fakeCamera(options: FakeCameraOptions = {}) {
  const sessions: FakeCameraSession[] = [];
  const opening: { resolve: () => void; reject: (e: unknown) => void }[] = [];
  const shooting: { resolve: (file?: AppFile) => void; reject: (e: unknown) => void }[] = [];
  let openCalls = 0;
  let listCalls = 0;
  let stills = 0;

  const nextStill = (): AppFile => {
    stills += 1;
    const name = `${1_700_000_000_000 + stills}.png`;
    return { ...memoryFile(name, FAKE_STILL_PNG, 'image/png'), path: `TEMP/${name}` };
  };

  function sessionFor(description: CameraDescription): CameraSession & { record: FakeCameraSession } {
    const record = { camera: description, attached: [] as HTMLVideoElement[], pictureCalls: 0, closeCalls: 0, closed: false };
    sessions.push(record);
    return {
      record,
      attach(video) {
        record.attached.push(video);
      },
      async takePicture() {
        record.pictureCalls += 1;
        if (record.closed) throw new Error('camera closed');
        if (options.pictureManually) {
          const wait = deferred<AppFile | undefined>();
          shooting.push(wait);
          return (await wait.promise) ?? nextStill();
        }
        if (options.pictureError !== undefined) throw options.pictureError;
        return nextStill();
      },
      close() {
        record.closeCalls += 1;
        record.closed = true;
      },
    };
  }

  const device: CameraDevice = {
    async listCameras() {
      listCalls += 1;
      if (options.listError !== undefined) throw options.listError;
      return [...(options.cameras ?? [BACK_CAMERA])];
    },
    async open(description, signal) {
      openCalls += 1;
      if (options.openManually) {
        const wait = deferred<void>();
        opening.push(wait);
        await wait.promise;
      } else if (options.openDelayMs !== undefined) {
        await new Promise((resolve) => setTimeout(resolve, options.openDelayMs));
      }
      if (options.openError !== undefined) throw options.openError;
      const session = sessionFor(description);
      if (signal.aborted) {
        session.close();
        throw signal.reason;
      }
      return session;
    },
  };
  camera.setForTests(device);

  return {
    device,
    /** Every session made, in order; a late open's session is here too, already closed. */
    sessions,
    /** The sessions not closed yet. */
    openSessions: () => sessions.filter((s) => !s.closed),
    get openCalls() {
      return openCalls;
    },
    get listCalls() {
      return listCalls;
    },
    /** Lets the oldest waiting `open()` go on (with `openManually`). */
    finishOpen() {
      const wait = opening.shift();
      if (!wait) throw new Error('no open() is waiting');
      wait.resolve();
    },
    failOpen(error: unknown) {
      const wait = opening.shift();
      if (!wait) throw new Error('no open() is waiting');
      wait.reject(error);
    },
    /** Settles the oldest waiting `takePicture()` (with `pictureManually`); a fresh still unless given one. */
    finishPicture(file?: AppFile) {
      const wait = shooting.shift();
      if (!wait) throw new Error('no takePicture() is waiting');
      wait.resolve(file);
    },
    failPicture(error: unknown) {
      const wait = shooting.shift();
      if (!wait) throw new Error('no takePicture() is waiting');
      wait.reject(error);
    },
  };
}

afterEach(() => camera.setForTests(undefined));
