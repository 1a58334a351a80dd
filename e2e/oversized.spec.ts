import { expect, test, type Page } from '@playwright/test';
import { openShell, tabBar } from './helpers';

// Replies far beyond anything the API sends: every list field holds 10,000 items, and the first
// item of each has 100,000-character texts. The whole feed stays under the client's size limit.
const MANY = 10_000;
const LONG = 'w'.repeat(100_000);
/** Tap to selection, generous: a frozen page took seconds. */
const TAP_BOUND_MS = 200;

const course = (i: number) => ({
  id: i,
  title: `课程 ${i}`,
  publisher: '林清远',
  description: `第 ${i} 门课`,
  cover: `/c${i}.jpg`,
  createTime: 1717207200000 + i,
});
const longFirst = <T extends object>(make: (i: number) => T, texts: Partial<T>): T[] =>
  Array.from({ length: MANY }, (_, i) => (i === 0 ? { ...make(i), ...texts } : make(i)));
const courses = () => longFirst(course, { title: LONG, publisher: LONG, description: LONG });

const replies: Record<string, () => unknown> = {
  '/api/app/mini/index/index-content': () => ({
    topPictrue: Array.from({ length: MANY }, (_, i) => `/b${i}.jpg`),
    functionArea: longFirst((i) => ({ icon: `/i${i}.png`, name: `入口${i}`, url: 'https://example.com/' }), {
      name: LONG,
    }),
    selectedLabelStr: LONG,
    recommendedLabelStr: LONG,
    recommendedTeacherLabelStr: LONG,
    selectedCourseVos: courses(),
    recommendedCourseVos: courses(),
    recommendedTeacher: longFirst((i) => ({ id: i, name: `导师${i}`, avatar: `/t${i}.jpg` }), { name: LONG }),
  }),
  '/api/app/mini/index/get-notice': () => ({
    list: [{ title: LONG, content: LONG, createTime: 1717207200000 }],
  }),
  '/api/app/mini/course/list': () => ({ data: courses() }),
  '/api/app/mini/course/my-list': () => ({ data: courses() }),
  '/api/app/mini/course/classification': () =>
    longFirst((i) => ({ name: `分类${i}`, value: String(i) }), { name: LONG }),
  '/api/app/mini/course/ad-material': () => longFirst((i) => ({ id: String(i), img: `/a${i}.jpg` }), {}),
  '/api/app/mini/course/ad-my-material': () => longFirst((i) => ({ id: String(i), img: `/m${i}.jpg` }), {}),
};

async function serveOversized(page: Page): Promise<void> {
  for (const [path, data] of Object.entries(replies)) {
    const body = JSON.stringify({ code: 0, msg: '', data: data() });
    await page.route(`**${path}`, (route) => route.fulfill({ contentType: 'application/json', body }));
  }
  // The many pictures point nowhere.
  await page.route(/\.(jpg|png)$/, (route) => route.fulfill({ status: 404, body: '' }));
}

/**
 * Taps a tab and measures, in the page, from the tap's own time stamp (so time spent waiting for a
 * busy main thread counts) to the moment the tab shows as selected.
 */
async function tapLatency(page: Page, name: string): Promise<number> {
  const tab = tabBar(page).getByRole('tab', { name, exact: true });
  const measured = tab.evaluate(
    (el) =>
      new Promise<number>((resolve) => {
        let tapped = 0;
        el.addEventListener('pointerdown', (e) => (tapped = e.timeStamp), { capture: true, once: true });
        const seen = new MutationObserver(() => {
          if (el.getAttribute('aria-selected') !== 'true') return;
          seen.disconnect();
          resolve(performance.now() - tapped);
        });
        seen.observe(el, { attributes: true, attributeFilter: ['aria-selected'] });
      }),
  );
  await tab.click();
  const ms = await measured;
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  return ms;
}

test('replies with 10,000 items and 100,000-character texts leave the shell and its tabs responsive', async ({
  page,
}) => {
  test.slow();
  await serveOversized(page);
  await openShell(page);
  const home = page.getByTestId('tab-page-0');
  await expect(home.getByTestId('home-courses')).toBeVisible();
  // Bounded sections (far above any real catalogue, drawn lazily), cut texts.
  const cells = await home.getByTestId('course-cell').count();
  expect(cells).toBeGreaterThan(0);
  expect(cells).toBeLessThanOrEqual(500);
  const heading = (await home.getByRole('heading', { level: 2 }).first().textContent()) ?? '';
  expect(heading.length).toBeGreaterThan(0);
  expect(heading.length).toBeLessThan(1000);

  const latencies: Record<string, number> = {};
  for (const name of ['分类', '看过的视频', '首页', '客服', '我的', '分类', '首页']) {
    latencies[`${name}@${Object.keys(latencies).length}`] = await tapLatency(page, name);
  }
  // The category and watched lists arrived with 10,000 items each and show one page.
  await tabBar(page).getByRole('tab', { name: '分类', exact: true }).click();
  const bar = page.getByTestId('tab-page-1');
  await expect(bar.getByTestId('course-row').first()).toBeVisible();
  expect(await bar.getByTestId('course-row').count()).toBeLessThanOrEqual(20);
  expect(await bar.getByRole('tab').count()).toBeLessThanOrEqual(500);
  await tabBar(page).getByRole('tab', { name: '看过的视频', exact: true }).click();
  const watched = page.getByTestId('tab-page-2');
  await expect(watched.getByTestId('course-cell').first()).toBeVisible();
  expect(await watched.getByTestId('course-cell').count()).toBeLessThanOrEqual(20);

  for (const [name, ms] of Object.entries(latencies)) {
    expect(ms, `tap on ${name} to selection`).toBeLessThan(TAP_BOUND_MS);
  }
  // The heap holds the decoded replies, not a view of every item (a frozen page used 810 MB).
  const heap = await page.evaluate(
    () => (performance as Performance & { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0,
  );
  expect(heap).toBeLessThan(256 * 1024 * 1024);
});
