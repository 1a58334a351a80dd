/*
 * Checks that the committed shells and config pass the release checks, and that the checks really
 * notice a broken setting. The second part works on temporary copies: copy the shells, confirm the
 * copy is in order, change one setting, and expect exactly the matching message. Config cases need
 * no files, because they pass a changed object straight to the check. The repository itself is
 * only read, and the copies are removed in finally blocks.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import type { CapacitorConfig } from '@capacitor/cli';
import config from '../capacitor.config';
import { checkCapacitorConfig, checkReleaseSettings, checkTemplateLeftovers } from './releaseSettings';

const root = join(import.meta.dirname, '..');
/**
 * Taken from the real repository even when a scratch copy is checked, since the copies contain no
 * node_modules.
 */
const templates = join(root, 'node_modules/@capacitor/cli/assets');

/** A copy of what the checks read (shells without their web copy, package.json), to break on purpose. */
function scratchCopy(): string {
  const dir = mkdtempSync(join(tmpdir(), 'release-settings-'));
  for (const part of ['android', 'ios', 'package.json']) {
    // The filter skips anything named public, at any depth and with all its contents. Environment
    // files aren't copied either, so a test that needs .env.production writes its own.
    cpSync(join(root, part), join(dir, part), { recursive: true, filter: (src) => basename(src) !== 'public' });
  }
  return dir;
}

/**
 * Changes one file of a scratch copy. It throws when the change had no effect, so a search text
 * that no longer occurs in the file is reported as such and not mistaken for a check that failed
 * to notice.
 */
function edit(dir: string, path: string, change: (text: string) => string): void {
  const file = join(dir, path);
  const before = readFileSync(file, 'utf8');
  const after = change(before);
  if (after === before) throw new Error(`the edit of ${path} changed nothing`);
  writeFileSync(file, after);
}

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const PLIST = 'ios/App/App/Info.plist';

/** The first PNG of the Android template, as `npx cap add` writes it. */
function templateIcon(): Buffer {
  // A tar archive is a row of 512-byte headers, each followed by its file's data. The name is in
  // the first 100 bytes and the size is octal text at byte 124.
  const tar = gunzipSync(readFileSync(join(templates, 'android-template.tar.gz')));
  for (let at = 0; at + 512 <= tar.length; ) {
    const name = tar.toString('utf8', at, at + 100).replace(/\0.*$/s, '');
    const size = parseInt(tar.toString('ascii', at + 124, at + 136).replace(/\0.*$/s, '').trim() || '0', 8);
    if (name.endsWith('ic_launcher.png')) return tar.subarray(at + 512, at + 512 + size);
    // Data is padded to whole 512-byte blocks: a 1500-byte file takes 1536, so the next header is
    // 2048 bytes further on.
    at += 512 + Math.ceil(size / 512) * 512;
  }
  throw new Error('no launcher icon in the template');
}

describe('release settings', () => {
  it('hold in the committed shells, the Capacitor config and the production build settings', () => {
    expect(checkReleaseSettings(root, config)).toEqual([]);
  });

  it('leave no template id, name or picture in the shells', () => {
    expect(checkTemplateLeftovers(root, templates)).toEqual([]);
  });

  // Rows of test name, edit and expected message. An edit must break one rule only, since the test
  // below accepts a single problem; a change that upsets two checks belongs in a test of its own.
  const breakages: [string, (dir: string) => void, RegExp][] = [
    ['backup on', (d) => edit(d, MANIFEST, (t) => t.replace('android:allowBackup="false"', 'android:allowBackup="true"')), /allowBackup is not off/],
    [
      'preferences in the cloud backup',
      (d) => edit(d, 'android/app/src/main/res/xml/data_extraction_rules.xml', (t) => t.replace(/\s*<exclude domain="sharedpref" path="." \/>/, '')),
      /cloud-backup does not exclude sharedpref/,
    ],
    ['cleartext in release', (d) => edit(d, MANIFEST, (t) => t.replace('android:usesCleartextTraffic="false"', 'android:usesCleartextTraffic="true"')), /usesCleartextTraffic is on/],
    [
      'cleartext for every host in release',
      (d) => edit(d, 'android/app/src/main/res/xml/network_security_config.xml', (t) => t.replace('cleartextTrafficPermitted="false"', 'cleartextTrafficPermitted="true"')),
      /cleartext allowed for every host/,
    ],
    [
      'a debug cleartext host that is no loopback',
      (d) => edit(d, 'android/app/src/debug/res/xml/network_security_config.xml', (t) => t.replace('10.0.2.2', 'api.example.com')),
      /cleartext allowed for api\.example\.com/,
    ],
    ['WeChat not queried', (d) => edit(d, MANIFEST, (t) => t.replace('android:scheme="weixin"', 'android:scheme="weixin2"')), /<queries> does not name the scheme weixin/],
    ['no portrait lock', (d) => edit(d, MANIFEST, (t) => t.replace('android:screenOrientation="sensorPortrait"', '')), /not locked to portrait/],
    ['a written versionName', (d) => edit(d, 'android/app/build.gradle', (t) => t.replace('versionName appVersion', 'versionName "1.0"')), /versionName is not taken/],
    ['a debuggable release', (d) => edit(d, 'android/app/build.gradle', (t) => t.replace('debuggable false', 'debuggable true')), /release build is debuggable/],
    ['arbitrary loads on iOS', (d) => edit(d, PLIST, (t) => t.replace(/(<key>NSAllowsArbitraryLoads<\/key>\s*)<false\/>/, '$1<true/>')), /NSAllowsArbitraryLoads/],
    ['the App Store not queried', (d) => edit(d, PLIST, (t) => t.replace('<string>itms-apps</string>', '')), /LSApplicationQueriesSchemes does not name itms-apps/],
    ['a dark status bar', (d) => edit(d, PLIST, (t) => t.replace('UIStatusBarStyleLightContent', 'UIStatusBarStyleDarkContent')), /status bar style is not light/],
    ['no landscape for the player', (d) => edit(d, PLIST, (t) => t.replaceAll('<string>UIInterfaceOrientationLandscapeLeft</string>', '')), /lacks UIInterfaceOrientationLandscapeLeft/],
    ['a new version not synced to iOS', (d) => edit(d, 'package.json', (t) => t.replace(/"version": "[^"]*"/, '"version": "9.8.7"')), /package\.json has 9\.8\.7/],
    ['a plain-HTTP production API host', (d) => writeFileSync(join(d, '.env.production'), 'VITE_PRO_API_HOST=http://api.example.com\n'), /VITE_PRO_API_HOST=http:\/\/api\.example\.com is not https/],
    ['a loopback agreement host in production', (d) => writeFileSync(join(d, '.env.production'), 'VITE_AGREEMENT_HOST=http://127.0.0.1:3101\n'), /VITE_AGREEMENT_HOST.*loopback/],
  ];

  it.each(breakages)('fail on %s', (_name, breakIt, expected) => {
    const dir = scratchCopy();
    try {
      // Shows that the copy is in order before the edit, so the message found afterwards can only
      // come from the edit.
      expect(checkReleaseSettings(dir, config)).toEqual([]);
      breakIt(dir);
      const problems = checkReleaseSettings(dir, config);
      // Comparing with a one-element list also fails when the edit causes further messages, not
      // just when the expected one is absent.
      expect(problems).toEqual([expect.stringMatching(expected)]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('fail on a template picture or name left in a shell', () => {
    const dir = scratchCopy();
    try {
      writeFileSync(join(dir, 'android/app/src/main/res/mipmap-hdpi/ic_launcher.png'), templateIcon());
      edit(dir, 'android/app/src/main/res/values/strings.xml', (t) => t.replace('<string name="app_name">云岫书斋</string>', '<string name="app_name">My App</string>'));
      // The order of the two messages is that of the directory walk, where res/mipmap-hdpi comes
      // before res/values.
      expect(checkTemplateLeftovers(dir, templates)).toEqual([
        expect.stringMatching(/mipmap-hdpi\/ic_launcher\.png is the template's picture/),
        expect.stringMatching(/strings\.xml still names "My App"/),
      ]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // Each change replaces a whole top-level key of the real config: the first row's server object
  // stands in for the committed one entirely, and other keys stay as they are.
  it.each<[string, CapacitorConfig, RegExp]>([
    ['a live-reload address over HTTP', { server: { url: 'http://192.0.2.1:5173' } }, /server\.url .* is not https/],
    ['cleartext', { server: { cleartext: true } }, /server\.cleartext is on/],
    ['mixed content', { android: { allowMixedContent: true } }, /allowMixedContent/],
    ['web view debugging in release', { android: { webContentsDebuggingEnabled: true } }, /web view debugging forced on for Android/],
  ])('fail on %s in the Capacitor config', (_name, change, expected) => {
    expect(checkCapacitorConfig({ ...config, ...change })).toEqual([expect.stringMatching(expected)]);
  });
});
