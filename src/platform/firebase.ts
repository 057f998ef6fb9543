import { FirebaseApp, type GetOptionsResult } from '@capacitor-firebase/app';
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

/** The native option of each build setting. */
const NATIVE_NAMES: Record<keyof FirebaseOptions, keyof GetOptionsResult> = {
  apiKey: 'apiKey',
  appId: 'applicationId',
  messagingSenderId: 'gcmSenderId',
  projectId: 'projectId',
  storageBucket: 'storageBucket',
};

/** The settings whose native value differs from the build's; names only, values are never shown. */
export function mismatchedFirebaseOptions(options: FirebaseOptions, native: Partial<GetOptionsResult>): (keyof FirebaseOptions)[] {
  return (Object.keys(NATIVE_NAMES) as (keyof FirebaseOptions)[]).filter((name) => (native[NATIVE_NAMES[name]] ?? '') !== options[name]);
}

/**
 * On Android the SDK starts itself before the page loads, from the resources the build wrote (values/firebase.xml,
 * as google-services.json would): the page can only check that those are the project of its own settings. A
 * start without them, or with another project's, says which settings differ and leaves Firebase unused.
 */
export const nativeFirebase = (plugin: Pick<typeof FirebaseApp, 'getOptions'> = FirebaseApp): FirebaseCore => {
  let initialized = false;
  return {
    async initializeApp(options) {
      if (!hasFirebaseOptions(options)) return;
      let native: GetOptionsResult;
      try {
        native = await plugin.getOptions();
      } catch (error) {
        console.error('Firebase did not start: the Android build has no Firebase options', error);
        return;
      }
      const mismatched = mismatchedFirebaseOptions(options, native);
      if (mismatched.length > 0) {
        console.error(`Firebase options of the Android build differ from the settings: ${mismatched.join(', ')}`);
        return;
      }
      initialized = true;
    },
    get initialized() {
      return initialized;
    },
  };
};

export const firebaseCore = platformService(() => nativeFirebase(), recordingFirebase);
