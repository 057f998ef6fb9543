import { AppUpdate, AppUpdateAvailability, type AppUpdatePlugin } from '@capawesome/capacitor-app-update';
import { Preferences } from '@capacitor/preferences';
import { platformService } from './runtime';

/** A newer version that the store offers. */
export interface UpdateOffer {
  /** The store's versionCode of the newer build. */
  readonly versionCode: string;
  readonly versionName?: string;
  readonly currentVersionName: string;
}

/** Ignore: never for this versionCode; Later: not again in this run; Update: to the store's update flow. */
export type UpdateChoice = 'ignore' | 'later' | 'update';

/** The app-store update prompt shown around the home screen. */
export interface UpdatePrompt {
  /** Forgets the versions the user chose to skip and when it last asked. */
  clearSavedChoices(): Promise<void>;
  /** The update to ask about now; undefined when there is none, it was put off, or the store cannot say. */
  offer(): Promise<UpdateOffer | undefined>;
  /** Carries out the user's answer; a store that fails (an app not installed from Play) is silent. */
  choose(offer: UpdateOffer, choice: UpdateChoice): Promise<void>;
}

/** The preference keys of the prompt's saved choices. */
export const SKIPPED_VERSION_KEY = 'updatePrompt.skippedVersionCode';
export const LAST_ASKED_KEY = 'updatePrompt.lastAsked';

export interface UpdatePromptDeps {
  readonly store: Pick<AppUpdatePlugin, 'getAppUpdateInfo' | 'performImmediateUpdate' | 'openAppStore'>;
  readonly preferences: Pick<typeof Preferences, 'get' | 'set' | 'remove'>;
  readonly now: () => number;
}

// The web build is never installed from a store, so there is nothing to ask and nothing saved.
const noStore = (): UpdatePrompt => ({
  async clearSavedChoices() {},
  async offer() {
    return undefined;
  },
  async choose() {},
});

/** The Play Store's in-app update, through @capawesome/capacitor-app-update. */
export const storeUpdatePrompt = (deps: UpdatePromptDeps = { store: AppUpdate, preferences: Preferences, now: Date.now }): UpdatePrompt => {
  let postponed = false;
  return {
    async clearSavedChoices() {
      await deps.preferences.remove({ key: SKIPPED_VERSION_KEY });
      await deps.preferences.remove({ key: LAST_ASKED_KEY });
    },
    async offer() {
      if (postponed) return undefined;
      let info;
      try {
        info = await deps.store.getAppUpdateInfo();
      } catch {
        return undefined; // not a Play install, or no Play services: nothing to offer
      }
      if (info.updateAvailability !== AppUpdateAvailability.UPDATE_AVAILABLE || !info.availableVersionCode) return undefined;
      const { value: skipped } = await deps.preferences.get({ key: SKIPPED_VERSION_KEY });
      if (skipped === info.availableVersionCode) return undefined;
      await deps.preferences.set({ key: LAST_ASKED_KEY, value: String(deps.now()) });
      return { versionCode: info.availableVersionCode, versionName: info.availableVersionName, currentVersionName: info.currentVersionName };
    },
    async choose(offer, choice) {
      if (choice === 'ignore') {
        await deps.preferences.set({ key: SKIPPED_VERSION_KEY, value: offer.versionCode });
        return;
      }
      if (choice === 'later') {
        postponed = true;
        return;
      }
      try {
        const info = await deps.store.getAppUpdateInfo();
        if (info.immediateUpdateAllowed) await deps.store.performImmediateUpdate();
        else await deps.store.openAppStore();
      } catch {
        // The store could not update: the app goes on as it is, without a message.
      }
    },
  };
};

export const updatePrompt = platformService(() => storeUpdatePrompt(), noStore);
