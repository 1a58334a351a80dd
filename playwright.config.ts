import { defineConfig, devices } from '@playwright/test';
import { existsSync } from 'node:fs';

const chromium = process.env.CHROMIUM_PATH ?? ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p));
import { outDir, ports, prodOutDir } from './e2e/ports';

const apiPort = ports.api;
const webHostPort = ports.webHost;
const appPort = ports.app;
const prodAppPort = ports.prodApp;

export default defineConfig({
  testDir: 'e2e',
  // One output folder per run, so runs that share a machine keep their own traces.
  outputDir: `test-results/${outDir}`,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 2,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    ...devices['iPhone 13'],
    // Chromium only: the iPhone profile's viewport, touch and mobile flags, with Chromium's engine.
    browserName: 'chromium',
    defaultBrowserType: 'chromium',
    viewport: { width: 390, height: 844 },
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
    baseURL: `http://127.0.0.1:${appPort}`,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--autoplay-policy=no-user-gesture-required'],
    },
    trace: 'retain-on-failure',
  },
  projects: [
    // Every test, against the build with the test hooks.
    // Tests of what only the shipped build has (the service worker) are left out here, not skipped.
    { name: 'e2e', grepInvert: /@shipped-only/, use: { baseURL: `http://127.0.0.1:${appPort}` } },
    // What ships: the smoke tests against the production-mode build, which has no test hooks.
    { name: 'production', grep: /@smoke/, use: { baseURL: `http://127.0.0.1:${prodAppPort}` } },
  ],
  webServer: [
    {
      command: `node scripts/e2e-api.mjs`,
      env: { API_PORT: String(apiPort), WEB_HOST_PORT: String(webHostPort), APP_ORIGIN: `http://127.0.0.1:${appPort},http://127.0.0.1:${prodAppPort}` },
      url: `http://127.0.0.1:${apiPort}/health`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite preview --outDir ${outDir} --port ${appPort} --strictPort --host 127.0.0.1`,
      env: { API_PORT: String(apiPort), WEB_HOST_PORT: String(webHostPort) },
      url: `http://127.0.0.1:${appPort}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite preview --outDir ${prodOutDir} --port ${prodAppPort} --strictPort --host 127.0.0.1`,
      env: { API_PORT: String(apiPort), WEB_HOST_PORT: String(webHostPort) },
      url: `http://127.0.0.1:${prodAppPort}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
