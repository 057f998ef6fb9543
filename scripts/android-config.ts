// Writes the Android resources that come from the build settings (gitignored, made before every sync):
//   res/xml/network_security_config.xml  cleartext HTTP only to the image-service host, nothing else
//   res/values/firebase.xml              the Firebase project as google-services.json would give it, and the
//                                        Facebook SDK's app id and client token
// The settings are read as Vite reads them (.env, .env.local, .env.[mode], the environment). A missing setting
// stops it with the setting's name; values are never printed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const DEFAULT_RES_DIR = join(ROOT, 'android/app/src/main/res');

/** Each resource of firebase.xml and the setting it comes from. */
export const FIREBASE_RESOURCES = [
  ['google_app_id', 'VITE_FIREBASE_APP_ID'],
  ['google_api_key', 'VITE_FIREBASE_API_KEY'],
  ['gcm_defaultSenderId', 'VITE_FIREBASE_MESSAGING_SENDER_ID'],
  ['project_id', 'VITE_FIREBASE_PROJECT_ID'],
  ['google_storage_bucket', 'VITE_FIREBASE_STORAGE_BUCKET'],
  // The OAuth client of type "web" of the Firebase project: Google sign-in asks for an ID token for it.
  ['default_web_client_id', 'ANDROID_FIREBASE_WEB_CLIENT_ID'],
  ['facebook_app_id', 'ANDROID_FACEBOOK_APP_ID'],
  ['facebook_client_token', 'ANDROID_FACEBOOK_CLIENT_TOKEN'],
] as const;

export const IMAGE_HOST_SETTING = 'VITE_IMAGE_SERVICE_HOST';

export class AndroidConfigError extends Error {
  override readonly name = 'AndroidConfigError';
}

/** A bare host name or IPv4 address: no scheme, port, path or user. */
const HOST = /^(?=.{1,253}$)[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*$/;

export interface AndroidSettings {
  readonly imageServiceHost: string;
  readonly resources: ReadonlyArray<readonly [name: string, value: string]>;
}

/**
 * The settings the Android resources need. Firebase Authentication's plugin asks for the Firebase app when it
 * loads and the app dies at start without one, so empty Firebase settings are refused here rather than on a phone.
 */
export function androidSettings(env: Readonly<Record<string, string | undefined>>): AndroidSettings {
  const value = (name: string) => (env[name] ?? '').trim();
  const missing = [IMAGE_HOST_SETTING, ...FIREBASE_RESOURCES.map(([, setting]) => setting)].filter((name) => value(name) === '');
  if (missing.length > 0) throw new AndroidConfigError(`missing setting${missing.length > 1 ? 's' : ''}: ${missing.join(', ')}`);
  const imageServiceHost = value(IMAGE_HOST_SETTING);
  if (!HOST.test(imageServiceHost)) throw new AndroidConfigError(`${IMAGE_HOST_SETTING} is not a bare host name (no scheme, port or path)`);
  return { imageServiceHost, resources: FIREBASE_RESOURCES.map(([name, setting]) => [name, value(setting)] as const) };
}

function xmlText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * A value as an Android string resource: aapt drops unescaped double quotes, refuses a bare apostrophe, reads
 * backslashes as escapes and a leading @ or ? as a reference; then the XML escapes.
 */
export function androidStringText(value: string): string {
  const escaped = value.replace(/\\/g, '\\\\').replace(/"/g, '\\"').replace(/'/g, "\\'").replace(/^([@?])/, '\\$1');
  return xmlText(escaped);
}

export function networkSecurityConfigXml(host: string): string {
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by scripts/android-config.ts from ${IMAGE_HOST_SETTING}; do not edit. -->
<network-security-config>
    <base-config cleartextTrafficPermitted="false" />
    <!-- The image services speak plain HTTP; only their host, not its subdomains. -->
    <domain-config cleartextTrafficPermitted="true">
        <domain includeSubdomains="false">${xmlText(host)}</domain>
    </domain-config>
</network-security-config>
`;
}

export function firebaseXml(resources: AndroidSettings['resources']): string {
  const lines = resources.map(([name, value]) => `    <string name="${name}" translatable="false">${androidStringText(value)}</string>`);
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by scripts/android-config.ts from the build settings; do not edit, do not commit. -->
<resources>
${lines.join('\n')}
</resources>
`;
}

/** Writes both files under `resDir`; returns their paths. */
export function writeAndroidConfig(env: Readonly<Record<string, string | undefined>>, resDir: string = DEFAULT_RES_DIR): string[] {
  const settings = androidSettings(env);
  const files: Array<[string, string]> = [
    [join(resDir, 'xml/network_security_config.xml'), networkSecurityConfigXml(settings.imageServiceHost)],
    [join(resDir, 'values/firebase.xml'), firebaseXml(settings.resources)],
  ];
  for (const [path, text] of files) {
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, text);
  }
  return files.map(([path]) => path);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const outIndex = process.argv.indexOf('--res');
  const resDir = outIndex > 0 ? resolve(process.argv[outIndex + 1]) : DEFAULT_RES_DIR;
  const mode = process.env.MODE ?? 'production';
  try {
    const written = writeAndroidConfig(loadEnv(mode, ROOT, ''), resDir);
    for (const path of written) console.log(`wrote ${path}`);
  } catch (error) {
    if (!(error instanceof AndroidConfigError)) throw error;
    console.error(`android-config: ${error.message}`);
    process.exit(1);
  }
}
