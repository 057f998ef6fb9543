/*
 * Covers both sides of the Android config: the generator that turns build settings into two XML
 * resource files, and the checker that reads a network security config back. The first group
 * starts from one complete set of settings, spoils a single value where a refusal is wanted, and
 * uses a temporary folder for the case that needs real files. The second group hands the
 * generator's own output, as it is or with one fault put in, to the checker, so the two must agree
 * on what a correct config is.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { androidStringValue, checkNetworkSecurityConfig } from './android-check';
import { AndroidConfigError, FIREBASE_RESOURCES, androidSettings, androidStringText, networkSecurityConfigXml, writeAndroidConfig } from './android-config';

/**
 * A complete set, so a test that overrides one entry can fail for that entry alone. No value here
 * holds a character that needs escaping, which lets the first test look for the raw values in
 * firebase.xml.
 */
const SETTINGS: Record<string, string> = {
  VITE_IMAGE_SERVICE_HOST: 'images.example.com',
  VITE_FIREBASE_APP_ID: '1:1234:android:abcd',
  VITE_FIREBASE_API_KEY: 'AIzaSy-secret-key',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '1234',
  VITE_FIREBASE_PROJECT_ID: 'pixmora-test',
  VITE_FIREBASE_STORAGE_BUCKET: 'pixmora-test.appspot.com',
  ANDROID_FIREBASE_WEB_CLIENT_ID: '1234-web.apps.googleusercontent.com',
  ANDROID_FACEBOOK_APP_ID: '99887766',
  ANDROID_FACEBOOK_CLIENT_TOKEN: 'fb-token',
};

const dirs: string[] = [];
// splice(0) empties the list as it hands the folders over, so a folder is removed once, and also
// after a test that failed halfway.
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

describe('the Android resources from the build settings', () => {
  it('writes every Firebase and Facebook resource under the name google-services.json would give it', () => {
    const dir = mkdtempSync(join(tmpdir(), 'res-'));
    dirs.push(dir);
    writeAndroidConfig(SETTINGS, dir);
    const xml = readFileSync(join(dir, 'values/firebase.xml'), 'utf8');
    for (const [name, setting] of FIREBASE_RESOURCES) expect(xml).toContain(`<string name="${name}" translatable="false">${SETTINGS[setting]}</string>`);
    expect(readFileSync(join(dir, 'xml/network_security_config.xml'), 'utf8')).toContain('<domain includeSubdomains="false">images.example.com</domain>');
  });

  it.each([
    { blank: 'VITE_FIREBASE_API_KEY', value: '' },
    { blank: 'ANDROID_FACEBOOK_CLIENT_TOKEN', value: '   ' },
    { blank: 'VITE_IMAGE_SERVICE_HOST', value: '' },
  ])('refuses an empty $blank by its name, printing no value', ({ blank, value }) => {
    // A function, not a result: toThrow has to make the call itself, and the message is read from
    // one more call below.
    const run = () => androidSettings({ ...SETTINGS, [blank]: value });
    expect(run).toThrow(AndroidConfigError);
    expect(run).toThrow(blank);
    try {
      run();
    } catch (error) {
      // The message may name the blank setting but must not carry the value of another one, since
      // it ends up in build output.
      for (const v of Object.values(SETTINGS)) expect((error as Error).message).not.toContain(v);
    }
  });

  it.each(['http://images.example.com', 'images.example.com:5020', 'images.example.com/api', 'a b'])('refuses the host %s (a bare host is needed)', (host) => {
    expect(() => androidSettings({ ...SETTINGS, VITE_IMAGE_SERVICE_HOST: host })).toThrow(/VITE_IMAGE_SERVICE_HOST/);
  });

  it.each([
    { value: "it's", text: "it\\'s" },
    { value: 'say "hi"', text: 'say \\"hi\\"' },
    { value: '@string/x', text: '\\@string/x' },
    { value: '?attr', text: '\\?attr' },
    { value: 'a\\nb', text: 'a\\\\nb' },
    { value: 'x & <y>', text: 'x &amp; &lt;y&gt;' },
  ])('escapes $value for aapt and XML', ({ value, text }) => {
    expect(androidStringText(value)).toBe(text);
    // The way back: the XML parser undoes the entities, then androidStringValue undoes the
    // backslashes, and the starting value must come out.
    expect(androidStringValue(new DOMParser().parseFromString(`<s>${text}</s>`, 'application/xml').documentElement.textContent!)).toBe(value);
  });
});

describe('the network security check', () => {
  // The checker returns nothing useful here; it adds its findings to the list it is given, so an
  // empty list means the config passed.
  const failuresOf = (xml: string) => {
    const failures: string[] = [];
    checkNetworkSecurityConfig(xml, 'images.example.com', failures);
    return failures;
  };

  it("passes the generator's own config", () => {
    expect(failuresOf(networkSecurityConfigXml('images.example.com'))).toEqual([]);
  });

  // Four cases edit the generated text with replace. Should the generator's wording change so that
  // the search text no longer matches, replace leaves the config correct and the case fails, which
  // shows that it needs updating.
  it.each([
    { fault: 'subdomains', xml: networkSecurityConfigXml('images.example.com').replace('includeSubdomains="false"', 'includeSubdomains="true"') },
    { fault: 'another host', xml: networkSecurityConfigXml('evil.example.com') },
    { fault: 'cleartext everywhere', xml: networkSecurityConfigXml('images.example.com').replace('<base-config cleartextTrafficPermitted="false" />', '<base-config cleartextTrafficPermitted="true" />') },
    { fault: 'debug overrides', xml: networkSecurityConfigXml('images.example.com').replace('</network-security-config>', '<debug-overrides><trust-anchors><certificates src="system" /></trust-anchors></debug-overrides></network-security-config>') },
    { fault: 'user anchors', xml: networkSecurityConfigXml('images.example.com').replace('<base-config cleartextTrafficPermitted="false" />', '<base-config cleartextTrafficPermitted="false"><trust-anchors><certificates src="user" /></trust-anchors></base-config>') },
  ])('fails a config with $fault', ({ xml }) => {
    expect(failuresOf(xml)).not.toEqual([]);
  });
});
