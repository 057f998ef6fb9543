import { afterEach, beforeEach, vi } from 'vitest';
import { memoryTempDirectory, tempDirectory, type AppFile } from '../platform/files';
import { gallery } from '../platform/gallery';
import { fakeGallery } from './fakeGallery';

/** A file the gallery was handed: its name and bytes. */
export interface SavedFile {
  name: string;
  bytes: number[];
}

/**
 * What the tests of a result viewer stand on, installed around each test: fake timers and clock from `now`,
 * an in-memory temporary directory, a gallery that keeps each file it is handed (`saving` may be replaced,
 * to fail or wait), the done GIF's fetch never answered (it stays "Loading..."), the console muted.
 */
export function viewerSaveWorld(now: number) {
  const world = {
    saved: [] as SavedFile[],
    saving: async (file: AppFile): Promise<void> => void world.saved.push({ name: file.name, bytes: [...(await file.read())] }),
  };
  const keep = world.saving;
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'] });
    vi.setSystemTime(now);
    world.saved = [];
    world.saving = keep;
    tempDirectory.setForTests(memoryTempDirectory());
    gallery.setForTests(fakeGallery({ saveImage: (file) => world.saving(file) }));
    vi.stubGlobal('fetch', vi.fn(() => new Promise(() => undefined)));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    tempDirectory.setForTests(undefined);
    gallery.setForTests(undefined);
  });
  return world;
}
