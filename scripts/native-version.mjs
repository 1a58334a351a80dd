// Writes the app version from package.json into the iOS project (run after every `npx cap sync` by the
// "capacitor:sync:after" script). Android's build.gradle reads package.json itself.
import { readFileSync, writeFileSync } from 'node:fs';

const root = new URL('..', import.meta.url);
const { version } = JSON.parse(readFileSync(new URL('package.json', root), 'utf8'));
const [major, minor, patch] = version.split(/[.+-]/).map(Number);
if (![major, minor, patch].every(Number.isInteger)) throw new Error(`package.json version ${version} is not x.y.z`);
// The same build number as Android's versionCode: it grows with every release.
const build = major * 10000 + minor * 100 + patch;

const project = new URL('ios/App/App.xcodeproj/project.pbxproj', root);
const before = readFileSync(project, 'utf8');
const after = before
  .replace(/MARKETING_VERSION = [^;]*;/g, `MARKETING_VERSION = ${version};`)
  .replace(/CURRENT_PROJECT_VERSION = [^;]*;/g, `CURRENT_PROJECT_VERSION = ${build};`);
if (after !== before) {
  writeFileSync(project, after);
  console.log(`iOS version ${version} (${build})`);
}
