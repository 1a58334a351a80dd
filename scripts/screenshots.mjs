// `npm run screenshots`: builds the app as it ships, starts the reference server on a fresh database
// and photographs the main pages at phone size (390 × 844 at scale 2) into docs/screens/.
// Uses the end-to-end ports (3200, 3201, 4274; E2E_PORT_OFFSET moves them) and Debian's Chromium.
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';

const offset = Number(process.env.E2E_PORT_OFFSET ?? 0);
const outDir = process.env.E2E_OUT_DIR ?? 'dist-shots';
const shots = process.env.SHOTS_DIR ?? 'docs/screens';
const env = {
  ...process.env,
  VITE_AGREEMENT_HOST: `http://127.0.0.1:${3201 + offset}`,
  E2E_OUT_DIR: outDir,
  SHOTS_DIR: shots,
};
const run = (args) => execFileSync(process.execPath, args, { stdio: 'inherit', env });
try {
  rmSync(shots, { recursive: true, force: true });
  mkdirSync(shots, { recursive: true });
  run([
    'node_modules/vite/bin/vite.js',
    'build',
    '--mode',
    'production',
    '--outDir',
    `${outDir}-prod`,
    '--emptyOutDir',
    '--logLevel',
    'warn',
  ]);
  run(['node_modules/@playwright/test/cli.js', 'test', '--config', 'playwright.screenshots.config.ts']);
  console.log(`screenshots written to ${shots}/`);
} catch (e) {
  process.exit(e.status ?? 1);
}
