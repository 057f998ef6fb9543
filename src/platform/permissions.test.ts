import { afterEach, describe, expect, it } from 'vitest';
import { promptPermissionSetting } from '../util/galleryAccess';
import { devicePermissions, permissions } from './permissions';
import type { AccessKind, AccessState } from './pixmoraMedia';

/** The app's plugin answering each kind with a state (a missing kind rejects, as a plugin failure would). */
function pluginAnswering(states: Partial<Record<AccessKind, AccessState>>) {
  const asked: AccessKind[] = [];
  const plugin = {
    async requestAccess({ kind }: { kind: AccessKind }) {
      asked.push(kind);
      const state = states[kind];
      if (!state) throw new Error('plugin failed');
      return { state };
    },
  };
  permissions.setForTests(devicePermissions(plugin));
  return asked;
}

afterEach(() => permissions.setForTests(undefined));

describe('gallery access on a device', () => {
  it.each<{ storage?: AccessState; photos?: AccessState; videos?: AccessState; access: boolean; asked: AccessKind[] }>([
    // Android 12 and older: storage answers for everything.
    { storage: 'granted', access: true, asked: ['storage'] },
    // Android 13 and later: storage is always denied there, photos and videos decide.
    { storage: 'denied', photos: 'granted', videos: 'granted', access: true, asked: ['storage', 'photos', 'videos'] },
    { storage: 'denied', photos: 'granted', videos: 'denied', access: false, asked: ['storage', 'photos', 'videos'] },
    { storage: 'denied', photos: 'denied', videos: 'granted', access: false, asked: ['storage', 'photos'] },
    // Android 14's selected photos only: access, to what the user chose.
    { storage: 'denied', photos: 'limited', videos: 'limited', access: true, asked: ['storage', 'photos', 'videos'] },
    { storage: 'denied', photos: 'limited', videos: 'denied', access: false, asked: ['storage', 'photos', 'videos'] },
    // A plugin that fails counts as a refusal, and the rule goes on with the next kind.
    { photos: 'granted', videos: 'granted', access: true, asked: ['storage', 'photos', 'videos'] },
    { storage: 'denied', photos: 'granted', access: false, asked: ['storage', 'photos', 'videos'] },
  ])('storage $storage, photos $photos, videos $videos: access $access', async ({ access, asked, ...states }) => {
    const requests = pluginAnswering(states);
    expect(await promptPermissionSetting()).toBe(access);
    expect(requests).toEqual(asked);
  });
});
