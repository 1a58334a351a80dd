import { expect, test, type Request } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { openShell } from './helpers';
import { appOrigin, outDir, prodAppOrigin, prodOutDir } from './ports';

// What the browser itself adds to a fetch; everything else is the app's.
const browserOwn =
  /^(host|connection|content-length|accept-encoding|accept-language|user-agent|referer|origin|sec-.*|:.*)$/;

const appHeaders = async (request: Request): Promise<Record<string, string>> =>
  Object.fromEntries(Object.entries(await request.allHeaders()).filter(([name]) => !browserOwn.test(name)));

test("the app's requests carry exactly its headers, the JSON type also on a call without parameters", async ({
  page,
}) => {
  const sent: Request[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname.includes('/api/app/')) sent.push(r);
  });
  const feed = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith('/api/app/mini/index/index-content'),
  );
  const list = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith('/api/app/mini/course/list'),
  );
  await openShell(page);
  // The feed is asked for without parameters, a category's courses with them.
  expect((await feed).postData() ?? '').toBe('');
  expect(JSON.parse((await list).postData() ?? '')).toMatchObject({ page: '1', limit: 20 });
  await expect.poll(() => sent.length).toBeGreaterThan(3);

  const expected = {
    accept: 'application/json, text/plain, */*',
    'content-type': 'application/json;charset=UTF-8',
    platform: 'android',
    version: '1.0.0',
  };
  for (const request of sent) {
    expect(await appHeaders(request), new URL(request.url()).pathname).toEqual(expected);
  }
});

const origins = [
  ['the test build', appOrigin],
  ['the build as it ships', prodAppOrigin],
] as const;

for (const [which, origin] of origins) {
  test(`${which} is served so that no other site can frame it`, async ({ page, request }) => {
    for (const path of ['/', '/homeRootPage', '/static/images/ic_launcher.png']) {
      const headers = (await request.get(`${origin}${path}`)).headers();
      expect(headers['x-frame-options'], path).toBe('DENY');
      expect(headers['content-security-policy'], path).toContain("frame-ancestors 'none'");
    }
    // A page of another site that tries: the app's document never loads in its frame.
    await page.route('https://framer.example/**', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><iframe id="app" src="${origin}/"></iframe>`,
      }),
    );
    await page.goto('https://framer.example/');
    await expect.poll(() => page.frames().length).toBe(2);
    await page.waitForLoadState('load');
    expect(page.frames().filter((f) => f.url().startsWith(origin))).toEqual([]);
  });
}

test("the shipped build's content policy names its hosts and never frames its own origin", async ({
  page,
}) => {
  await page.goto(`${prodAppOrigin}/`);
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  const directive = (name: string) =>
    (policy ?? '')
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .find(([n]) => n === name)
      ?.slice(1) ?? [];
  for (const name of ['img-src', 'media-src', 'connect-src']) {
    expect(directive(name), name).not.toContain('https:');
    expect(directive(name), name).not.toContain('*');
  }
  expect(directive('frame-src')).not.toContain("'self'");
  expect(directive('script-src')).toEqual(["'self'"]);
});

test('the build as it ships carries no mock access token; the test build does', () => {
  const token = 'yx0mock0token0for0reference0api1';
  const bundle = (dir: string) =>
    readdirSync(join(dir, 'assets'))
      .filter((f) => f.endsWith('.js'))
      .map((f) => readFileSync(join(dir, 'assets', f), 'utf8'))
      .join('\n');
  expect(bundle(outDir)).toContain(token);
  expect(bundle(prodOutDir)).not.toContain(token);
});
