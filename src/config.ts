import type { FirebaseOptions } from './platform/firebase';

// The only module that reads the build settings (see .env.example). Secrets are kept here and never printed.
const env = import.meta.env;

function setting(name: string): string {
  const value: unknown = env[name];
  return typeof value === 'string' ? value.trim() : '';
}

export const config = {
  /** The dev server's build: React's StrictMode checks are on. */
  isDevelopment: env.DEV === true,
  /** Host of the image services (plain HTTP); each service has its own port. */
  imageServiceHost: setting('VITE_IMAGE_SERVICE_HOST') || '127.0.0.1',
  /** Base address of the account service, without a trailing slash. */
  accountServiceUrl: setting('VITE_ACCOUNT_SERVICE_URL').replace(/\/+$/, ''),
  /** The product web site with the legal pages. */
  websiteUrl: setting('VITE_WEBSITE_URL').replace(/\/+$/, ''),
  /** The HTTP Basic credential of the account service and background removal. */
  basicUser: 'pixmora-mobile',
  basicPassword: setting('VITE_BASIC_PASSWORD'),
  /** The application secret; only its SHA-256 leaves the app. */
  appSecret: setting('VITE_APP_SECRET'),
  firebase: {
    apiKey: setting('VITE_FIREBASE_API_KEY'),
    appId: setting('VITE_FIREBASE_APP_ID'),
    messagingSenderId: setting('VITE_FIREBASE_MESSAGING_SENDER_ID'),
    projectId: setting('VITE_FIREBASE_PROJECT_ID'),
    storageBucket: setting('VITE_FIREBASE_STORAGE_BUCKET'),
  } satisfies FirebaseOptions,
} as const;

/** The ports of the image-service host. */
export const ImageServicePort = {
  catalogue: 5020,
  backgroundRemoval: 5030,
  textToImage: 5028,
  aiBackground: 5031,
  upscale: 5034,
  magicErase: 5027,
} as const;

export function imageServiceUrl(port: number, path: string): string {
  return `http://${config.imageServiceHost}:${port}${path}`;
}
