import { Camera } from '@capacitor/camera';
import { platformService } from './runtime';

export type PermissionKind = 'storage' | 'photos' | 'videos';

/** Runtime permissions; the platform shows its own request dialogs. */
export interface Permissions {
  request(kind: PermissionKind): Promise<boolean>;
}

// A browser page reads only what the user hands it through the picker, so there is nothing to ask.
const browserPermissions = (): Permissions => ({ request: async () => true });

const capacitorPermissions = (): Permissions => ({
  async request(kind) {
    try {
      const status = await Camera.requestPermissions({ permissions: ['photos'] });
      // Android answers for the media library as a whole: photos stands for storage and videos too.
      return kind === 'videos' || kind === 'storage' || kind === 'photos' ? status.photos === 'granted' || status.photos === 'limited' : false;
    } catch {
      return false;
    }
  },
});

export const permissions = platformService(capacitorPermissions, browserPermissions);
