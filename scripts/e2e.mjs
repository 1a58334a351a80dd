// Builds the app for end-to-end tests (agreement host on this run's port) and runs Playwright.
// E2E_PORT_OFFSET and E2E_OUT_DIR let several runs share one machine; extra arguments go to Playwright.
import { execFileSync, execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

// The tests use the system Chromium; on a fresh Debian machine (as root) install it first.
const chromium = process.env.CHROMIUM_PATH ?? ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p));
if (!chromium) {
  if (process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')) {
    console.log('Installing Chromium from Debian …');
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', { stdio: 'inherit' });
  } else {
    console.error('No Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
    process.exit(1);
  }
}

const offset = Number(process.env.E2E_PORT_OFFSET ?? 0);
const outDir = process.env.E2E_OUT_DIR ?? 'dist-e2e';
// The reference server answers absolute media addresses on its own origin, which the builds' content policy lists.
const env = {
  ...process.env,
  VITE_AGREEMENT_HOST: `http://127.0.0.1:${3201 + offset}`,
  VITE_MEDIA_HOST: `http://127.0.0.1:${3200 + offset}`,
  E2E_OUT_DIR: outDir,
};
const run = (args) => execFileSync(process.execPath, args, { stdio: 'inherit', env });
try {
  run(['node_modules/vite/bin/vite.js', 'build', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn']);
  // The smoke tests also run against the build as it ships (mode production, no test hooks).
  run(['node_modules/vite/bin/vite.js', 'build', '--mode', 'production', '--outDir', `${outDir}-prod`, '--emptyOutDir', '--logLevel', 'warn']);
  run(['node_modules/@playwright/test/cli.js', 'test', ...process.argv.slice(2)]);
} catch (e) {
  process.exit(e.status ?? 1);
}
