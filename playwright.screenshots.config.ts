import { defineConfig } from '@playwright/test';
import base from './playwright.config';
import { ports } from './e2e/ports';

// `npm run screenshots`: the README's pictures, from the production build against the reference server.
export default defineConfig({
  ...base,
  testMatch: /\.shots\.ts$/,
  outputDir: 'test-results/screenshots',
  workers: 1,
  retries: 0,
  use: { ...base.use, deviceScaleFactor: 2, baseURL: `http://127.0.0.1:${ports.prodApp}` },
  projects: [{ name: 'screenshots' }],
  // The reference server and the production build only.
  webServer: (Array.isArray(base.webServer) ? base.webServer : []).filter(
    (s) => !s.command.includes(`--port ${ports.app} `),
  ),
});
