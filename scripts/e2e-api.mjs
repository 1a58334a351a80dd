// Runs the reference server for end-to-end tests: a fresh database in the temp folder,
// the fixed SMS code 1234, ports and app origin from the environment. The temp folder
// goes away when the server stops.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dir = mkdtempSync(join(tmpdir(), 'yunxiu-e2e-'));

const env = {
  ...process.env,
  API_PORT: process.env.API_PORT ?? '3200',
  WEB_HOST_PORT: process.env.WEB_HOST_PORT ?? '3201',
  DB_PATH: join(dir, 'e2e.sqlite'),
  // A test server whatever mode its caller runs in (a bundler in the same process sets
  // NODE_ENV=production): production refuses the fixed code and hides the test pages.
  NODE_ENV: 'test',
  FIXED_CAPTCHA: process.env.FIXED_CAPTCHA ?? '1234',
  // Many logins per minute from one address are normal in a test run.
  LOGIN_RATE_MAX: process.env.LOGIN_RATE_MAX ?? '1000',
  CAPTCHA_RATE_MAX: process.env.CAPTCHA_RATE_MAX ?? '1000',
  TRACKING_RATE_MAX: process.env.TRACKING_RATE_MAX ?? '1000',
  LOG_LEVEL: process.env.LOG_LEVEL ?? 'warn',
};

// Node runs the TypeScript entry through tsx's loader, so signals reach the server itself.
const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/main.ts')], {
  cwd: root,
  env,
  stdio: 'inherit',
});

let cleaned = false;
function cleanUp() {
  if (cleaned) return;
  cleaned = true;
  rmSync(dir, { recursive: true, force: true });
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    else {
      cleanUp();
      process.exit(0);
    }
  });
}

child.on('exit', (code, signal) => {
  cleanUp();
  process.exit(code ?? (signal ? 0 : 1));
});

process.on('exit', cleanUp);
