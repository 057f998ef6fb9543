import { render } from '@testing-library/react';
import { createElement } from 'react';
import { vi } from 'vitest';
import { memoryTempDirectory, tempDirectory, type AppFile } from '../../platform/files';
import { gallery } from '../../platform/gallery';
import { NavigatorHost, NavigatorStore } from '../../ui/navigator';
import { FixedScreenSize } from '../../ui/useScreenSize';
import { fakeGallery } from '../../test/fakeGallery';

/**
 * What the batch editor's tests stand on: a temporary directory in memory and a gallery that keeps what it is
 * asked to save (`saveImage` can be told to do otherwise). `leave()` puts the real ones back.
 */
export function batchDevice() {
  const temp = memoryTempDirectory();
  tempDirectory.setForTests(temp);
  const saved: { name: string; bytes: Uint8Array }[] = [];
  const saveImage = vi.fn(async (file: AppFile) => void saved.push({ name: file.name, bytes: await file.read() }));
  gallery.setForTests(fakeGallery({ saveImage }));
  return {
    temp,
    saved,
    saveImage,
    leave() {
      tempDirectory.setForTests(undefined);
      gallery.setForTests(undefined);
    },
  };
}

/** A navigator on a screen 400 wide, holding one page, "Start page", for the editor to be pushed onto. */
export function openBatchHost(): NavigatorStore {
  const store = new NavigatorStore(() => undefined);
  void store.push('page', createElement('div', null, 'Start page'));
  render(
    <FixedScreenSize size={{ width: 400, height: 800 }}>
      <NavigatorHost store={store} />
    </FixedScreenSize>,
  );
  return store;
}
