import { expect, test, type Request } from '@playwright/test';
import { openShell } from './helpers';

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
