// The Android project's checks that need no Android SDK and no network (part of `npm test`, after the build):
// the Capacitor sync leaves the committed Gradle wiring as it is, the shipped Capacitor config, the manifest's
// permissions (with the plugins'), the network security config the generator writes, the Firebase resources,
// the release build type, the Java parsed by the JDK's compiler, and which source may call what.
// With no Node 22 for the Capacitor CLI (see scripts/android-cli.ts) the sync is skipped and said so.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { JSDOM } from 'jsdom';
import { AndroidConfigError, FIREBASE_RESOURCES, IMAGE_HOST_SETTING, writeAndroidConfig } from './android-config';
import { ROOT, capacitor, node22 } from './android-cli';

/**
 * Compares the Android project with fixed expectations and gathers what differs. The checks share
 * one failures array and add messages to it instead of stopping at the first mismatch; a file that
 * cannot be read still throws and ends the run. The main function runs them in turn, prints notes
 * and failures, and sets the exit code from the array's length. The sync comes last because it
 * writes into the project that the other checks read. Exported checks can be called on their own
 * with a caller's array, since importing the module does not start the run.
 */
const ANDROID = join(ROOT, 'android');
/**
 * Attributes such as android:name are looked up by this namespace, so the prefix a manifest binds
 * to it does not matter.
 */
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
/**
 * Paths under android/ that the sync check compares before and after the Capacitor CLI runs.
 */
const GENERATED_GRADLE = ['capacitor.settings.gradle', 'app/capacitor.build.gradle'];

/** Every permission the app may hold, with its maxSdkVersion: the app's own and the plugins' manifests together. */
export const EXPECTED_PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE', // @capacitor/network
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.READ_EXTERNAL_STORAGE@32',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.WRITE_EXTERNAL_STORAGE@28',
];

/**
 * Node has no DOMParser of its own, so jsdom supplies one.
 */
const { DOMParser } = new JSDOM('').window;

/**
 * The parser does not throw on broken XML but returns a document holding a parsererror element.
 * That case is recorded here once, and undefined tells the caller to skip checks that need the
 * document.
 */
function parseXml(text: string, what: string, failures: string[]): Document | undefined {
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  if (doc.getElementsByTagName('parsererror').length > 0) {
    failures.push(`${what} is not well-formed XML`);
    return undefined;
  }
  return doc;
}

/**
 * Null means the attribute is absent, which callers use to forbid an attribute whatever its value.
 */
const attr = (element: Element, name: string) => element.getAttributeNS(ANDROID_NS, name);

/** The permissions a manifest declares, "name" or "name@maxSdkVersion". */
export function manifestPermissions(doc: Document): string[] {
  // The SDK limit is part of the string, so WRITE_EXTERNAL_STORAGE with a limit of 28 becomes
  // "android.permission.WRITE_EXTERNAL_STORAGE@28" and a changed limit shows up as a different
  // permission.
  return [...doc.getElementsByTagName('uses-permission')].map((p) => {
    const max = attr(p, 'maxSdkVersion');
    return max ? `${attr(p, 'name')}@${max}` : (attr(p, 'name') ?? '');
  });
}

/** The plugin folders the committed Gradle settings include. */
function pluginFolders(): string[] {
  const settings = readFileSync(join(ANDROID, 'capacitor.settings.gradle'), 'utf8');
  // The settings file names its folders relative to android/, so each captured path is resolved
  // from there and not from the working directory.
  return [...settings.matchAll(/new File\('([^']+)'\)/g)].map((m) => resolve(ANDROID, m[1]));
}

/**
 * Plugins keep their manifest in one of two layouts; the first path that exists wins. Undefined
 * means neither does, and the plugin then adds no permissions.
 */
function pluginManifest(folder: string): string | undefined {
  for (const candidate of [join(folder, 'src/main/AndroidManifest.xml'), join(folder, 'capacitor/src/main/AndroidManifest.xml')]) {
    if (existsSync(candidate)) return candidate;
  }
  return undefined;
}

export function checkManifests(failures: string[]): void {
  const appManifest = parseXml(readFileSync(join(ANDROID, 'app/src/main/AndroidManifest.xml'), 'utf8'), 'AndroidManifest.xml', failures);
  if (!appManifest) return;
  const application = appManifest.getElementsByTagName('application')[0];
  if (attr(application, 'networkSecurityConfig') !== '@xml/network_security_config') {
    failures.push('the manifest does not name @xml/network_security_config');
  }
  // Compared with null, so even android:debuggable="false" fails.
  if (attr(application, 'debuggable') !== null) failures.push('the manifest sets android:debuggable (the build type decides)');
  // As a set, a permission declared by both the app and a plugin counts once. The same name with
  // two different SDK limits stays two entries and fails the comparison.
  const permissions = new Set(manifestPermissions(appManifest));
  for (const folder of pluginFolders()) {
    const path = pluginManifest(folder);
    if (!path) continue;
    const text = readFileSync(path, 'utf8');
    const doc = parseXml(text, relative(ROOT, path), failures);
    if (!doc) continue;
    for (const p of manifestPermissions(doc)) permissions.add(p);
    // Searches the raw text, so a mention in a comment or a tools: attribute fails as well.
    if (/usesCleartextTraffic/.test(text)) failures.push(`${relative(ROOT, path)} sets usesCleartextTraffic`);
  }
  const actual = [...permissions].sort();
  // Both lists are sorted first, so their order is free, while a missing, an extra or a
  // differently limited permission each makes the texts differ.
  if (JSON.stringify(actual) !== JSON.stringify([...EXPECTED_PERMISSIONS].sort())) {
    failures.push(`permissions differ:\n  expected ${EXPECTED_PERMISSIONS.join(', ')}\n  found    ${actual.join(', ')}`);
  }
  // Looks at all elements, not just the application, for the attribute.
  for (const element of appManifest.getElementsByTagName('*')) {
    if (attr(element, 'usesCleartextTraffic') !== null) failures.push('the manifest sets usesCleartextTraffic');
  }
}

/** The generator's network config: cleartext to the one host only, system anchors only, no debug overrides. */
export function checkNetworkSecurityConfig(text: string, host: string, failures: string[]): void {
  const doc = parseXml(text, 'network_security_config.xml', failures);
  if (!doc) return;
  const base = doc.getElementsByTagName('base-config');
  // The refusal has to be written out: a missing attribute reads as null, not "false", and fails.
  if (base.length !== 1 || base[0].getAttribute('cleartextTrafficPermitted') !== 'false') failures.push('the base config must refuse cleartext');
  const domainConfigs = [...doc.getElementsByTagName('domain-config')];
  const cleartext = domainConfigs.filter((d) => d.getAttribute('cleartextTrafficPermitted') === 'true');
  const domains = cleartext.flatMap((d) => [...d.getElementsByTagName('domain')]);
  // Exactly one cleartext block with exactly one domain passes. Leaving includeSubdomains out
  // fails too, since it must say "false" itself.
  if (cleartext.length !== 1 || domains.length !== 1 || domains[0].textContent?.trim() !== host || domains[0].getAttribute('includeSubdomains') !== 'false') {
    failures.push('cleartext must be allowed for exactly the image-service host, without subdomains');
  }
  if (doc.getElementsByTagName('debug-overrides').length > 0) failures.push('the network config has debug-overrides');
  if ([...doc.getElementsByTagName('certificates')].some((c) => c.getAttribute('src') === 'user')) failures.push('the network config trusts user certificates');
}

/** Reads an Android string resource's text back (the inverse of the generator's escaping). */
export function androidStringValue(text: string): string {
  return text.replace(/\\(.)/g, '$1');
}

/**
 * Runs the real generator into a temporary folder and reads its files back, so the project's own
 * resources stay untouched.
 */
function checkGenerator(failures: string[]): void {
  const dir = mkdtempSync(join(tmpdir(), 'pixmora-android-'));
  try {
    // Values with every character the resource format treats specially.
    const env: Record<string, string> = { [IMAGE_HOST_SETTING]: 'images.example.com' };
    // The value starts with @, which Android would take for a resource reference, and ends in a
    // backslash and the letter n as two characters, not a line break.
    for (const [name, setting] of FIREBASE_RESOURCES) env[setting] = `@${name} & <'quoted'> "x" \\n`;
    writeAndroidConfig(env, dir);
    checkNetworkSecurityConfig(readFileSync(join(dir, 'xml/network_security_config.xml'), 'utf8'), 'images.example.com', failures);
    const doc = parseXml(readFileSync(join(dir, 'values/firebase.xml'), 'utf8'), 'firebase.xml', failures);
    for (const [name, setting] of FIREBASE_RESOURCES) {
      // When the file did not parse, no element is found and each resource is reported as well.
      const element = doc && [...doc.getElementsByTagName('string')].find((s) => s.getAttribute('name') === name);
      // XML entities are already decoded here, so only the Android escaping is left to undo.
      // Reading back right is not enough: the next branch looks at the still escaped text for a
      // leading @ or ?, or a quote with no backslash before it.
      if (!element || androidStringValue(element.textContent ?? '') !== env[setting]) failures.push(`firebase.xml does not carry ${name} exactly`);
      else if (/^[@?]|(?<!\\)['"]/.test(element.textContent ?? '')) failures.push(`firebase.xml's ${name} is not escaped for aapt`);
    }
    try {
      // A single space stands for an empty setting. The generator must throw here; reaching the
      // next line is the failure.
      writeAndroidConfig({ ...env, VITE_FIREBASE_API_KEY: ' ' }, dir);
      failures.push('the generator accepted an empty Firebase setting');
    } catch (error) {
      // Another kind of error, or a message that does not name the setting, counts as a failure
      // too.
      if (!(error instanceof AndroidConfigError) || !error.message.includes('VITE_FIREBASE_API_KEY')) failures.push('an empty setting is not refused by name');
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Used on both the config source and the JSON the sync ships; the "where" text tells their
 * messages apart.
 */
function checkCapacitorConfig(json: Record<string, unknown>, where: string, failures: string[]): void {
  const c = json as {
    appId?: string; appName?: string; webDir?: string;
    server?: { androidScheme?: string; url?: unknown; cleartext?: unknown };
    android?: { allowMixedContent?: unknown; webContentsDebuggingEnabled?: unknown };
    plugins?: { CapacitorHttp?: { enabled?: unknown } };
  };
  const wrong = (what: string) => failures.push(`${where}: ${what}`);
  // Needs at least two dotted segments, each starting with a lowercase letter: com.example passes,
  // example does not.
  if (!c.appId || !/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/.test(c.appId)) wrong('appId');
  if (c.appName !== 'Pixmora') wrong('appName');
  if (c.webDir !== 'dist') wrong('webDir');
  if (c.server?.androidScheme !== 'https') wrong('server.androidScheme');
  if (c.server?.url !== undefined || c.server?.cleartext !== undefined) wrong('server.url or server.cleartext is set');
  // Must be false explicitly; an absent setting fails.
  if (c.android?.allowMixedContent !== false) wrong('android.allowMixedContent');
  // Searches the whole config as text, so the key is refused at any depth and with any value,
  // false included.
  if (JSON.stringify(json).includes('webContentsDebuggingEnabled')) wrong('webContentsDebuggingEnabled is set');
  if (c.plugins?.CapacitorHttp?.enabled !== true) wrong('plugins.CapacitorHttp.enabled');
}

function checkSync(failures: string[], notes: string[]): void {
  const node = node22(true);
  // Without a suitable Node this is a note, not a failure, so the run can still pass.
  if (!node) {
    notes.push('the Capacitor sync was not tried: no Node 22 (scripts/android-node could not be installed)');
    return;
  }
  // The sync copies the web build into the Android project, so it needs one to exist.
  if (!existsSync(join(ROOT, 'dist/index.html'))) {
    failures.push('no dist/: build before the Android checks');
    return;
  }
  // Has to be read before the CLI runs, because the sync rewrites these files in place.
  const before = GENERATED_GRADLE.map((f) => readFileSync(join(ANDROID, f), 'utf8'));
  if (capacitor(['sync', 'android'], node) !== 0) {
    failures.push('cap sync android failed');
    return;
  }
  GENERATED_GRADLE.forEach((f, i) => {
    // A difference means the committed wiring is behind the installed plugins or config. The
    // rewritten file stays on disk, ready to commit.
    if (readFileSync(join(ANDROID, f), 'utf8') !== before[i]) failures.push(`android/${f} changed in the sync: run npm run android:sync and commit it`);
  });
  // Read after the sync, which writes this copy of the config into the app's assets.
  const shipped = JSON.parse(readFileSync(join(ANDROID, 'app/src/main/assets/capacitor.config.json'), 'utf8')) as Record<string, unknown>;
  checkCapacitorConfig(shipped, 'capacitor.config.json', failures);
}

function checkGradle(failures: string[]): void {
  const app = readFileSync(join(ANDROID, 'app/build.gradle'), 'utf8');
  // Takes the first "release {" in the file and stops at the first closing brace, so debuggable
  // false has to stand before any nested block ends. With no such block the text is empty and the
  // next check fails.
  const release = /release\s*\{([^}]*)\}/.exec(app)?.[1] ?? '';
  if (!/debuggable\s+false/.test(release)) failures.push('the release build type does not say debuggable false');
  if (/debuggable\s+true/.test(app)) failures.push('a build type is debuggable in app/build.gradle');
  // Gradle is not run; this looks only for the two texts in the build file.
  if (!/versionName\s+appVersion/.test(app) || !/package\.json/.test(app)) failures.push("versionName does not come from package.json");
  const variables = readFileSync(join(ANDROID, 'variables.gradle'), 'utf8');
  if (!/rgcfaIncludeGoogle\s*=\s*true/.test(variables) || !/rgcfaIncludeFacebook\s*=\s*false/.test(variables)) {
    failures.push('variables.gradle: Firebase Authentication must include Google and not Facebook');
  }
}

/** Parses Java files with the JDK's compiler API (javac's parser, no symbols: there is no android.jar here). */
const JAVA_PARSER = `
import com.sun.source.util.JavacTask;
import java.util.List;
import javax.tools.*;
public class ParseJava {
  public static void main(String[] args) throws Exception {
    JavaCompiler compiler = ToolProvider.getSystemJavaCompiler();
    DiagnosticCollector<JavaFileObject> diagnostics = new DiagnosticCollector<>();
    StandardJavaFileManager files = compiler.getStandardFileManager(diagnostics, null, null);
    JavacTask task = (JavacTask) compiler.getTask(null, files, diagnostics, List.of("-proc:none"), null, files.getJavaFileObjects(args));
    task.parse();
    int errors = 0;
    for (Diagnostic<? extends JavaFileObject> d : diagnostics.getDiagnostics()) {
      if (d.getKind() == Diagnostic.Kind.ERROR) { errors++; System.out.println(d); }
    }
    System.exit(errors == 0 ? 0 : 1);
  }
}`;

function javaFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? javaFiles(path) : path.endsWith('.java') ? [path] : [];
  });
}

function checkJava(failures: string[]): void {
  const sources = javaFiles(join(ANDROID, 'app/src'));
  const dir = mkdtempSync(join(tmpdir(), 'pixmora-java-'));
  try {
    writeFileSync(join(dir, 'ParseJava.java'), JAVA_PARSER);
    // Java's single-file launch compiles and runs the parser in one step, with the source paths as
    // its arguments. An error on the result means java did not start; exit code 1 means the parser
    // found syntax errors.
    const result = spawnSync('java', [join(dir, 'ParseJava.java'), ...sources], { encoding: 'utf8' });
    if (result.error) failures.push(`java could not run: ${result.error.message}`);
    else if (result.status !== 0) failures.push(`the Java does not parse:\n${result.stdout}${result.stderr}`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  const activity = readFileSync(join(ANDROID, 'app/src/main/java/com/pixmora/app/MainActivity.java'), 'utf8');
  const register = activity.indexOf('registerPlugin(PixmoraMediaPlugin.class)');
  // Text position stands in for call order. If super.onCreate( is missing its index is -1, so a
  // registration found anywhere is greater and also fails.
  if (register < 0 || register > activity.indexOf('super.onCreate(')) failures.push('MainActivity must register PixmoraMediaPlugin before super.onCreate');
  const plugin = readFileSync(join(ANDROID, 'app/src/main/java/com/pixmora/app/PixmoraMediaPlugin.java'), 'utf8');
  if (!/name\s*=\s*"PixmoraMedia"/.test(plugin)) failures.push('the Java plugin is not named PixmoraMedia');
  const ts = readFileSync(join(ROOT, 'src/platform/pixmoraMedia.ts'), 'utf8');
  // The method names shared by both sides of the bridge; a new one has to be added here to be
  // checked.
  for (const method of ['requestAccess', 'listAlbums', 'listMedia', 'thumbnail', 'saveImage', 'buildInfo']) {
    // Allows up to 80 characters, line breaks included, between the annotation and the method,
    // which leaves room for annotation arguments.
    if (!new RegExp(`@PluginMethod[\\s\\S]{0,80}public void ${method}\\(PluginCall`).test(plugin)) failures.push(`the Java plugin has no method ${method}`);
    if (!ts.includes(`${method}(`)) failures.push(`src/platform/pixmoraMedia.ts does not declare ${method}`);
  }
}

/**
 * Collects .ts and .tsx files in all subfolders, leaving out tests and screenshot folders.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === '__screenshots__' ? [] : sourceFiles(path);
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** Comments out of the way, so a comment that names a plugin is no call. */
const code = (text: string) => text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:])\/\/.*$/gm, '$1');

export function checkSources(failures: string[]): void {
  for (const path of sourceFiles(join(ROOT, 'src'))) {
    const name = relative(ROOT, path);
    // Comments are stripped first, but a // right after a colon is kept, so an address in a string
    // does not cut off the code behind it.
    const text = code(readFileSync(path, 'utf8'));
    if (/@capacitor-community\/media|@capacitor\/camera/.test(text)) failures.push(`${name} uses the media or camera plugin`);
    // The allowed path is built with join because relative uses the platform's separator too.
    if (/\bCapacitorHttp\b/.test(text) && name !== join('src', 'platform', 'transport.ts')) failures.push(`${name} uses CapacitorHttp (only the transport may)`);
    // Matches by path prefix, and the pattern also catches a method call such as x.fetch(.
    if (name.startsWith(join('src', 'image')) && /\bfetch\s*\(/.test(text)) failures.push(`${name} fetches (the Worker has no patched fetch on Android)`);
  }
}

async function main(): Promise<void> {
  const failures: string[] = [];
  const notes: string[] = [];
  // Loaded at run time by path; the config is TypeScript, so the script needs a runner that can
  // import it.
  const config = (await import(join(ROOT, 'capacitor.config.ts'))) as { default: Record<string, unknown> };
  checkCapacitorConfig(config.default, 'capacitor.config.ts', failures);
  checkManifests(failures);
  checkGenerator(failures);
  checkGradle(failures);
  checkJava(failures);
  checkSources(failures);
  checkSync(failures, notes);
  for (const note of notes) console.log(`note: ${note}`);
  for (const failure of failures) console.error(`FAIL ${failure}`);
  console.log(failures.length === 0 ? 'android checks passed' : `${failures.length} android check(s) failed`);
  // The exit code is what makes npm test fail.
  process.exit(failures.length === 0 ? 0 : 1);
}

// True only when this module is the script that was started, so a test can import the exported
// checks without running them all.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
