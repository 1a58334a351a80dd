// Builds the app for end-to-end tests (agreement host on this run's port) and runs Playwright.
// E2E_PORT_OFFSET and E2E_OUT_DIR let several runs share one machine; extra arguments go to Playwright.
import { execFileSync } from 'node:child_process';

const offset = Number(process.env.E2E_PORT_OFFSET ?? 0);
const outDir = process.env.E2E_OUT_DIR ?? 'dist-e2e';
const env = { ...process.env, VITE_AGREEMENT_HOST: `http://127.0.0.1:${3201 + offset}`, E2E_OUT_DIR: outDir };
const run = (args) => execFileSync(process.execPath, args, { stdio: 'inherit', env });
try {
  run(['node_modules/vite/bin/vite.js', 'build', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn']);
  run(['node_modules/@playwright/test/cli.js', 'test', ...process.argv.slice(2)]);
} catch (e) {
  process.exit(e.status ?? 1);
}
