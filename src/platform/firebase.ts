import { platformService } from './runtime';

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface FirebaseCore {
  /** Starts the Firebase project; does nothing when no options are set. */
  initializeApp(options: FirebaseOptions): Promise<void>;
  readonly initialized: boolean;
}

export function hasFirebaseOptions(options: FirebaseOptions): boolean {
  return Object.values(options).some((v) => v !== '');
}

// The Firebase SDK exists only in the device build; in the browser start-up records the options and goes on.
const recordingFirebase = (): FirebaseCore => {
  let initialized = false;
  return {
    async initializeApp(options) {
      if (!hasFirebaseOptions(options)) return;
      initialized = true;
    },
    get initialized() {
      return initialized;
    },
  };
};

export const firebaseCore = platformService(recordingFirebase, recordingFirebase);
