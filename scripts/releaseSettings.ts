// The release settings that app stores and security reviews look at, read from the committed native
// shells, the Capacitor config and the production build's environment. Each check returns what is
// wrong in words; an empty list means the release settings hold.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { JSDOM } from 'jsdom';
import { loadEnv } from 'vite';
import type { CapacitorConfig } from '@capacitor/cli';

/**
 * Attributes are looked up by this namespace rather than by the "android:" prefix, which is only a
 * local alias in an XML file.
 */
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
/** Schemes the system link opener hands to other apps on Android. */
export const ANDROID_QUERIED_SCHEMES = ['weixin', 'market', 'tel', 'mailto', 'sms'];
/** Schemes iOS must be told about before the app may ask whether it can open them. */
export const IOS_QUERIED_SCHEMES = ['weixin', 'itms-apps'];
/** Hosts a debug build may reach over plain HTTP: this machine and the emulator's host. */
export const DEBUG_CLEARTEXT_HOSTS = ['localhost', '127.0.0.1', '10.0.2.2'];
/** Orientations the app uses on Android: portrait both ways by the sensor (the player turns the screen itself). */
const ANDROID_PORTRAIT_LOCKS = ['sensorPortrait', 'userPortrait'];
/**
 * The checks ask for both landscape directions besides portrait, because iOS turns only to
 * orientations the app declares. Further orientations in the list are not reported.
 */
const IOS_ORIENTATIONS = ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationLandscapeLeft', 'UIInterfaceOrientationLandscapeRight'];
/** Everything that holds preferences, the secure store's keys and the web view's data. */
const PRIVATE_DOMAINS = ['root', 'file', 'database', 'sharedpref'];

/**
 * Node has no DOMParser of its own; an empty jsdom window supplies one.
 */
const { DOMParser } = new JSDOM('').window;

/**
 * Gives null both for a missing file and for malformed XML. The parser doesn't throw on bad XML
 * but returns a document holding a parsererror element, so that has to be looked for.
 */
function readXml(root: string, path: string): Document | null {
  const file = join(root, path);
  if (!existsSync(file)) return null;
  const doc = new DOMParser().parseFromString(readFileSync(file, 'utf8'), 'text/xml');
  return doc.getElementsByTagName('parsererror').length > 0 ? null : doc;
}

/**
 * A missing element and a missing attribute both give null, so callers can pass on a failed lookup
 * without testing it first.
 */
const androidAttr = (el: Element | null | undefined, name: string) => el?.getAttributeNS(ANDROID_NS, name) ?? null;

/** `@xml/name` to the file under res/xml of the given source set. */
function xmlResource(ref: string | null, sourceSet = 'main'): string | null {
  const match = ref?.match(/^@xml\/([a-z0-9_]+)$/);
  return match ? `android/app/src/${sourceSet}/res/xml/${match[1]}.xml` : null;
}

/**
 * Debug files may open plain HTTP to the hosts in DEBUG_CLEARTEXT_HOSTS; release files may not
 * open it to any. A foreign host in a release file therefore gives two messages, one for the
 * release and one for the host.
 */
function checkNetworkSecurity(root: string, path: string, debug: boolean): string[] {
  const doc = readXml(root, path);
  if (!doc) return [`${path} is missing or not XML`];
  const problems: string[] = [];
  const base = doc.getElementsByTagName('base-config')[0];
  if (base?.getAttribute('cleartextTrafficPermitted') === 'true') problems.push(`${path}: cleartext allowed for every host`);
  for (const domainConfig of Array.from(doc.getElementsByTagName('domain-config'))) {
    if (domainConfig.getAttribute('cleartextTrafficPermitted') !== 'true') continue;
    const hosts = Array.from(domainConfig.getElementsByTagName('domain')).map((d) => d.textContent?.trim() ?? '');
    if (!debug) problems.push(`${path}: cleartext allowed in release for ${hosts.join(', ')}`);
    for (const host of hosts.filter((h) => !DEBUG_CLEARTEXT_HOSTS.includes(h))) {
      problems.push(`${path}: cleartext allowed for ${host}, which is not a loopback or emulator host`);
    }
    if (Array.from(domainConfig.getElementsByTagName('domain')).some((d) => d.getAttribute('includeSubdomains') === 'true')) {
      problems.push(`${path}: cleartext domains include subdomains`);
    }
  }
  // Only release files are held to this; a debug build may trust certificates the user installed,
  // as local proxies need.
  if (!debug && Array.from(doc.getElementsByTagName('certificates')).some((c) => c.getAttribute('src') === 'user')) {
    problems.push(`${path}: release trusts user-installed certificates`);
  }
  return problems;
}

/**
 * An empty section name stands for the root element, because the older full-backup format has no
 * sections while the newer one splits its rules into cloud-backup and device-transfer.
 */
function checkBackupRules(root: string, path: string | null, what: string, sections: string[]): string[] {
  if (!path) return [`AndroidManifest.xml: no ${what}`];
  const doc = readXml(root, path);
  if (!doc) return [`${path} is missing or not XML`];
  const problems: string[] = [];
  for (const section of sections) {
    const scope = section === '' ? doc.documentElement : doc.getElementsByTagName(section)[0];
    // An absent section counts as excluding nothing, so it yields one message for each of the four
    // private domains.
    const excluded = scope
      ? Array.from(scope.getElementsByTagName('exclude')).map((e) => e.getAttribute('domain'))
      : [];
    if (scope?.getElementsByTagName('include').length) problems.push(`${path}: ${section || 'backup'} includes files`);
    for (const domain of PRIVATE_DOMAINS.filter((d) => !excluded.includes(d))) {
      problems.push(`${path}: ${section || 'backup'} does not exclude ${domain}`);
    }
  }
  return problems;
}

/**
 * Gathers problems from the manifest, the files it refers to, and the Gradle files. Only an
 * unreadable manifest ends the check early, since the other lookups start from it.
 */
export function checkAndroid(root: string): string[] {
  const manifestPath = 'android/app/src/main/AndroidManifest.xml';
  const manifest = readXml(root, manifestPath);
  if (!manifest) return [`${manifestPath} is missing or not XML`];
  const problems: string[] = [];
  const app = manifest.getElementsByTagName('application')[0];

  // The value must be written out as false, because Android treats a missing allowBackup as true.
  if (androidAttr(app, 'allowBackup') !== 'false') problems.push('AndroidManifest.xml: allowBackup is not off');
  // Android 12+ moves app data to a new device even with backup off, unless these rules exclude it.
  problems.push(...checkBackupRules(root, xmlResource(androidAttr(app, 'dataExtractionRules')), 'dataExtractionRules', ['cloud-backup', 'device-transfer']));
  // The counterpart for Android 11 and older, which read this attribute instead of
  // dataExtractionRules.
  problems.push(...checkBackupRules(root, xmlResource(androidAttr(app, 'fullBackupContent')), 'fullBackupContent', ['']));

  if (androidAttr(app, 'usesCleartextTraffic') === 'true') problems.push('AndroidManifest.xml: usesCleartextTraffic is on');
  const security = androidAttr(app, 'networkSecurityConfig');
  const releaseSecurity = xmlResource(security);
  if (!releaseSecurity) problems.push('AndroidManifest.xml: no networkSecurityConfig');
  else {
    problems.push(...checkNetworkSecurity(root, releaseSecurity, false));
    // A file of the same name in the debug source set replaces the main one in debug builds, so it
    // is checked by the debug rules if it exists. The path cannot be null here: the same reference
    // has just matched.
    const debugSecurity = xmlResource(security, 'debug')!;
    if (existsSync(join(root, debugSecurity))) problems.push(...checkNetworkSecurity(root, debugSecurity, true));
  }

  // From Android 11 on, an app sees only those other apps that its <queries> element covers, so a
  // scheme missing here can make an installed app look absent.
  const queried = new Set(
    Array.from(manifest.getElementsByTagName('queries'))
      .flatMap((q) => Array.from(q.getElementsByTagName('data')))
      .map((d) => androidAttr(d, 'scheme')),
  );
  for (const scheme of ANDROID_QUERIED_SCHEMES.filter((s) => !queried.has(s))) {
    problems.push(`AndroidManifest.xml: <queries> does not name the scheme ${scheme}`);
  }

  // The name is compared as written, in the short form with a leading dot. If no activity matches,
  // both checks below report it.
  const activity = Array.from(manifest.getElementsByTagName('activity')).find((a) => androidAttr(a, 'name') === '.MainActivity');
  const orientation = androidAttr(activity, 'screenOrientation');
  if (!orientation || !ANDROID_PORTRAIT_LOCKS.includes(orientation)) {
    problems.push(`AndroidManifest.xml: MainActivity is not locked to portrait both ways (${orientation ?? 'no screenOrientation'})`);
  }
  if (!androidAttr(activity, 'configChanges')?.includes('orientation')) {
    problems.push('AndroidManifest.xml: MainActivity restarts on rotation (configChanges without orientation)');
  }

  const gradlePath = 'android/app/build.gradle';
  // A missing file reads as empty text, which then fails the package.json test and is reported as
  // a version problem.
  const gradle = existsSync(join(root, gradlePath)) ? readFileSync(join(root, gradlePath), 'utf8') : '';
  // Two conditions must hold: the script mentions package.json, and versionName isn't followed by
  // a quoted literal. `versionName appVersion` passes, `versionName "1.0"` doesn't.
  if (!/package\.json/.test(gradle) || /versionName\s+["']/.test(gradle)) {
    problems.push(`${gradlePath}: versionName is not taken from package.json`);
  }
  const release = gradle.match(/release\s*\{([^}]*)\}/)?.[1] ?? '';
  if (/debuggable\s+true/.test(release)) problems.push(`${gradlePath}: the release build is debuggable`);

  // The system back button reaches the web app only through the App plugin's listener.
  const settings = readIfExists(root, 'android/capacitor.settings.gradle');
  if (!settings.includes("':capacitor-app'")) problems.push('android/capacitor.settings.gradle: @capacitor/app is not in the shell (system back)');
  return problems;
}

/**
 * Empty text for a missing file lets callers search it as usual; finding nothing then produces
 * their normal message.
 */
function readIfExists(root: string, path: string): string {
  const file = join(root, path);
  return existsSync(file) ? readFileSync(file, 'utf8') : '';
}

type PlistValue = string | boolean | number | PlistValue[] | { [key: string]: PlistValue };

/**
 * Turns a property list element into plain values, calling itself for dictionaries and arrays.
 * Types without a case of their own, such as strings and dates, are kept as text.
 */
function plistValue(el: Element): PlistValue {
  switch (el.tagName) {
    case 'dict': {
      const out: Record<string, PlistValue> = {};
      const children = Array.from(el.children);
      // A dict holds keys and values as alternating siblings, so the loop goes in steps of two:
      // <key>A</key><true/> gives { A: true }. A last key without a value is ignored.
      for (let i = 0; i + 1 < children.length; i += 2) out[children[i].textContent ?? ''] = plistValue(children[i + 1]);
      return out;
    }
    case 'array':
      return Array.from(el.children).map(plistValue);
    case 'true':
      return true;
    case 'false':
      return false;
    case 'integer':
    case 'real':
      return Number(el.textContent);
    default:
      return el.textContent ?? '';
  }
}

export function checkIos(root: string, version: string): string[] {
  const plistPath = 'ios/App/App/Info.plist';
  const doc = readXml(root, plistPath);
  // Elements come in document order, so the first dict is the outermost one.
  const top = doc?.documentElement.getElementsByTagName('dict')[0];
  if (!top) return [`${plistPath} is missing or not a property list`];
  const info = plistValue(top) as Record<string, PlistValue>;
  const problems: string[] = [];
  // A missing key or one that isn't an array reads as an empty list, so each required entry is
  // then reported as absent.
  const list = (key: string) => (Array.isArray(info[key]) ? (info[key] as PlistValue[]) : []);

  for (const scheme of IOS_QUERIED_SCHEMES.filter((s) => !list('LSApplicationQueriesSchemes').includes(s))) {
    problems.push(`Info.plist: LSApplicationQueriesSchemes does not name ${scheme}`);
  }

  // No App Transport Security entry at all passes, because iOS blocks plain HTTP by default.
  const ats = (info.NSAppTransportSecurity ?? {}) as Record<string, PlistValue>;
  for (const key of ['NSAllowsArbitraryLoads', 'NSAllowsArbitraryLoadsInWebContent', 'NSAllowsArbitraryLoadsForMedia']) {
    if (ats[key] === true) problems.push(`Info.plist: App Transport Security has ${key}`);
  }
  const exceptions = (ats.NSExceptionDomains ?? {}) as Record<string, Record<string, PlistValue>>;
  for (const [domain, rules] of Object.entries(exceptions)) {
    if (rules.NSExceptionAllowsInsecureHTTPLoads === true) problems.push(`Info.plist: plain HTTP allowed for ${domain}`);
  }

  for (const orientation of IOS_ORIENTATIONS.filter((o) => !list('UISupportedInterfaceOrientations').includes(o))) {
    problems.push(`Info.plist: UISupportedInterfaceOrientations lacks ${orientation}`);
  }
  if (info.UIStatusBarStyle !== 'UIStatusBarStyleLightContent') problems.push('Info.plist: the status bar style is not light');

  const shortVersion = info.CFBundleShortVersionString;
  const pbxproj = readIfExists(root, 'ios/App/App.xcodeproj/project.pbxproj');
  // The project file can set MARKETING_VERSION once per build configuration, and all of them must
  // match, so a Debug value left behind is reported too.
  const marketing = [...pbxproj.matchAll(/MARKETING_VERSION = ([^;]*);/g)].map((m) => m[1].replace(/"/g, ''));
  // The variable is resolved through the project file, while a literal version in Info.plist is
  // compared directly. With neither present the message says "unset".
  const shown = shortVersion === '$(MARKETING_VERSION)' ? marketing : [shortVersion];
  if (shown.length === 0 || shown.some((v) => v !== version)) {
    problems.push(`iOS: CFBundleShortVersionString is ${shown.join(', ') || 'unset'}, package.json has ${version} (run npx cap sync)`);
  }
  return problems;
}

const LOOPBACK = /^(localhost|127(\.\d+){3}|\[::1\])$/;

/** A host setting as the app uses it: empty is the app's own origin, a bare host gets HTTPS. */
function insecureAddress(value: string): string | null {
  const trimmed = value.trim();
  if (trimmed === '' || !/^[a-z][a-z0-9+.-]*:\/\//i.test(trimmed)) return null;
  return /^https:\/\//i.test(trimmed) ? null : trimmed;
}

export function checkCapacitorConfig(config: CapacitorConfig): string[] {
  const problems: string[] = [];
  const server = config.server ?? {};
  if (server.url && insecureAddress(server.url)) problems.push(`capacitor.config: server.url ${server.url} is not https`);
  if (server.cleartext) problems.push('capacitor.config: server.cleartext is on');
  // An unset scheme passes; only an explicit value other than https is reported.
  if (server.androidScheme && server.androidScheme !== 'https') problems.push(`capacitor.config: androidScheme ${server.androidScheme}`);
  for (const host of server.allowNavigation ?? []) {
    if (insecureAddress(host)) problems.push(`capacitor.config: allowNavigation ${host} is not https`);
  }
  if (config.android?.allowMixedContent) problems.push('capacitor.config: android.allowMixedContent is on');
  if (config.android?.webContentsDebuggingEnabled) problems.push('capacitor.config: web view debugging forced on for Android release builds');
  if (config.ios?.webContentsDebuggingEnabled) problems.push('capacitor.config: web view debugging forced on for iOS release builds');
  return problems;
}

/** Hosts and links of the production build (`vite build`, mode production: .env files and VITE_* variables). */
export function checkProductionHosts(root: string): string[] {
  // Vite merges the .env files for production with VITE_ variables of the current process, and the
  // latter win, so the result can depend on the shell the check runs in.
  const env = loadEnv('production', root, 'VITE_');
  return Object.entries(env)
    .filter(([name]) => /_(HOST|URL|LINK)$/.test(name))
    .flatMap(([name, value]) => {
      const insecure = insecureAddress(value);
      if (!insecure) return [];
      const host = insecure.replace(/^[a-z]+:\/\//i, '').replace(/[:/].*$/, '');
      const where = LOOPBACK.test(host) ? ' (a loopback address cannot serve a phone)' : '';
      return [`production build: ${name}=${value} is not https${where}`];
    });
}

/** Ids and names the Capacitor templates ship with. */
const TEMPLATE_NAMES = ['com.getcapacitor.myapp', 'com.getcapacitor.App', 'My App'];
const TEMPLATES = ['android-template.tar.gz', 'ios-pods-template.tar.gz', 'ios-spm-template.tar.gz'];
/**
 * File types searched for template names. PNGs are compared by hash instead, and files of other
 * types are passed over.
 */
const SHELL_TEXT = /\.(xml|gradle|java|kt|swift|plist|pbxproj|json|storyboard|properties)$/;
// Copies of the web build and build output, written by `npx cap sync` and the SDKs, not committed.
const NOT_COMMITTED = new Set(['public', 'build', 'Pods', '.gradle', 'DerivedData']);

const sha256 = (data: Buffer) => createHash('sha256').update(data).digest('hex');

/** The pictures inside a template archive (a gzip'd tar), by content hash. */
function templatePictures(archive: string): Set<string> {
  const tar = gunzipSync(readFileSync(archive));
  const hashes = new Set<string>();
  for (let at = 0; at + 512 <= tar.length; ) {
    const name = tar.toString('utf8', at, at + 100).replace(/\0.*$/s, '');
    // Zero-filled blocks close a tar archive, so an empty name means there are no more entries.
    if (name === '') break;
    const size = parseInt(tar.toString('ascii', at + 124, at + 136).replace(/\0.*$/s, '').trim() || '0', 8);
    if (/\.png$/i.test(name)) hashes.add(sha256(tar.subarray(at + 512, at + 512 + size)));
    // Skips the header and the data rounded up to whole blocks; a 513-byte picture takes 1024
    // bytes of data, an empty entry none.
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return hashes;
}

/**
 * Lists files recursively. Names in NOT_COMMITTED are skipped at any depth, and a shell folder
 * that doesn't exist counts as empty.
 */
function shellFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (NOT_COMMITTED.has(entry.name)) return [];
    const path = join(dir, entry.name);
    return entry.isDirectory() ? shellFiles(path) : [path];
  });
}

/** No id, name or picture of the Capacitor templates is left in the committed shells. */
export function checkTemplateLeftovers(root: string, templateDir = join(root, 'node_modules/@capacitor/cli/assets')): string[] {
  // Archives that the installed CLI doesn't have are passed over, so the list may name templates
  // of differing CLI releases.
  const templatePngs = new Set(
    TEMPLATES.map((t) => join(templateDir, t)).filter(existsSync).flatMap((t) => [...templatePictures(t)]),
  );
  const problems: string[] = [];
  for (const file of [...shellFiles(join(root, 'android')), ...shellFiles(join(root, 'ios'))]) {
    const path = relative(root, file);
    if (/\.png$/i.test(file)) {
      // Only byte-identical pictures match; the same image saved again with other settings has
      // another hash.
      if (templatePngs.has(sha256(readFileSync(file)))) problems.push(`${path} is the template's picture`);
    } else if (SHELL_TEXT.test(file)) {
      const text = readFileSync(file, 'utf8');
      for (const name of TEMPLATE_NAMES.filter((n) => text.includes(n))) problems.push(`${path} still names "${name}"`);
    }
  }
  return problems;
}

/**
 * Runs the config, Android, iOS and production host checks and joins their messages in that order.
 * Template leftovers are not included, so a caller has to run checkTemplateLeftovers() as well.
 * The app id and name are fixed here, and changing them in the Capacitor config means changing
 * them here too.
 */
export function checkReleaseSettings(root: string, config: CapacitorConfig): string[] {
  const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string };
  const problems: string[] = [];
  if (config.appId !== 'com.tamsel.yunxiu') problems.push(`capacitor.config: appId ${config.appId}`);
  if (config.appName !== '云岫书斋') problems.push(`capacitor.config: appName ${config.appName}`);
  return [...problems, ...checkCapacitorConfig(config), ...checkAndroid(root), ...checkIos(root, version), ...checkProductionHosts(root)];
}

