import { platformService } from './runtime';

/** The app-store update prompt shown around the home screen. */
export interface UpdatePrompt {
  /** Forgets the versions the user chose to skip and when it last asked. */
  clearSavedChoices(): Promise<void>;
}

// The web build is never installed from a store, so there is nothing to ask and nothing saved.
const noStore = (): UpdatePrompt => ({ async clearSavedChoices() {} });

// The Android shell has no store client in this build either; the prompt stays silent there too.
export const updatePrompt = platformService(noStore, noStore);
