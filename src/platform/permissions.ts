import { PixmoraMedia, type PixmoraMediaPlugin } from './pixmoraMedia';
import { platformService } from './runtime';

export type PermissionKind = 'storage' | 'photos' | 'videos';

/** Runtime permissions; the platform shows its own request dialogs. */
export interface Permissions {
  request(kind: PermissionKind): Promise<boolean>;
}

// A browser page reads only what the user hands it through the picker, so there is nothing to ask.
const browserPermissions = (): Permissions => ({ request: async () => true });

/**
 * Which permission a kind means depends on the API level (storage up to Android 12, photos and videos from 13
 * on); the plugin decides that. Android 14's "selected photos only" counts as access: the grid then lists what
 * the user chose. A plugin that fails counts as refused.
 */
export const devicePermissions = (plugin: Pick<PixmoraMediaPlugin, 'requestAccess'> = PixmoraMedia): Permissions => ({
  async request(kind) {
    try {
      const { state } = await plugin.requestAccess({ kind });
      return state === 'granted' || state === 'limited';
    } catch {
      return false;
    }
  },
});

export const permissions = platformService(() => devicePermissions(), browserPermissions);
