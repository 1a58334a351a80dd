/*
 * Drives the material list and the detail page behind its cards in a browser, comparing what they
 * show with what went over the wire. Recorders and routes go in before the action that sends the
 * request, because they see nothing sent earlier. openDetail is the shared step from list to
 * detail: it needs a drawn card and hands back the server's detail, which then supplies the
 * expected titles, clipboard texts and picture count. Server replies are used as they come, except
 * in the 10,000 picture test, which answers the detail request itself.
 */
import { expect, test, type Page } from '@playwright/test';
import { openShell, withConsent, nextJson, pullDownFrom } from './helpers';

/**
 * The helpers match these against the end of a URL or of its path, so the host and any prefix in
 * front of them do not matter.
 */
const LIST = '/api/app/mini/material/list';
const DETAIL = '/api/app/mini/material/detail';
const VIEW = '/api/app/mini/index/event-tracking';
/**
 * A folder for screenshots. When it is unset or empty, no picture is taken and the tests check the
 * same things.
 */
const shots = process.env.E2E_SHOTS;

interface ListBody {
  /**
   * The page number travels as a string and the limit as a number. toEqual tells '1' from 1, so
   * expected bodies have to keep that difference.
   */
  page: string;
  limit: number;
  type: string;
}

interface WireDetail {
  pid: number;
  title?: string;
  promotion?: string;
  videoUrl?: string;
  url?: string;
  images?: string[];
}

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

/** Records the bodies of the requests to `path`. */
function recordBodies<T>(page: Page, path: string): T[] {
  // The caller gets this same array and the listener keeps filling it, so its length and entries
  // have to be read at the moment of the check.
  const seen: T[] = [];
  page.on('request', (r) => {
    // Only POST counts: a preflight to the same address is not a list request and carries no body
    // to parse.
    if (r.method() === 'POST' && r.url().endsWith(path)) seen.push(r.postDataJSON() as T);
  });
  return seen;
}

/** Records what the server answered to the view reports, read on their way to the page. */
async function recordViews(page: Page): Promise<{ body: unknown; code: number }[]> {
  const seen: { body: unknown; code: number }[] = [];
  await page.route(
    (url) => url.pathname.endsWith(VIEW),
    async (route) => {
      // The request really goes to the server and its reply is passed on unchanged. An entry is
      // added only after the answer is in, so the order in the array is the order of the answers.
      const response = await route.fetch();
      const env = (await response.json()) as { code: number };
      seen.push({ body: route.request().postDataJSON(), code: env.code });
      await route.fulfill({ response });
    },
  );
  return seen;
}

const cells = (page: Page) => page.getByTestId('shop-list').getByTestId('shop-cell');
/**
 * Picks the scroll area by the list inside it, since other pages in the document may have an
 * ion-content too.
 */
const listContent = (page: Page) => page.locator('ion-content', { has: page.getByTestId('shop-list') });
const toast = (page: Page) => page.getByTestId('toast');
const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

/** Wheels the list to its end, as a finger pulling it up would. */
async function scrollToEnd(page: Page) {
  // A wheel event goes to whatever lies under the pointer, so the pointer has to be over the list
  // first. The distance is far more than the list is long, and the scroller stops at its end.
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, 20_000);
}

/** A finger pulling the list down from its first card far enough to refresh it. */
async function pullDown(page: Page) {
  // boundingBox gives null for a card that is not visible, so callers must have the top of the
  // list drawn and on screen.
  const box = (await cells(page).first().boundingBox())!;
  await pullDownFrom(page, box.y + 10);
}

/** Opens a detail by tapping its card and returns the detail the server sent. */
async function openDetail(page: Page, pid: number): Promise<WireDetail> {
  // The body is read as soon as it arrives: the browser may drop it once the page moves on.
  const reply = nextJson<{ data: WireDetail }>(page, DETAIL);
  const cell = page.locator(`[data-testid="shop-cell"][data-pid="${pid}"]`);
  await cell.scrollIntoViewIfNeeded();
  await cell.click();
  // The closing group ends the number: without it, pid=1 would also accept an address with pid=12.
  await expect(page).toHaveURL(new RegExp(`/ShopDetailNewPage\\?pid=${pid}(&|$)`));
  const detail = (await reply).data;
  // Waiting for the bar lets callers press a copy button right after this returns.
  await expect(page.getByTestId('copy-bar')).toBeVisible();
  return detail;
}

test.describe('material list', () => {
  test('the 推广素材 shortcut opens the list; it loads 20, then the last 6, stops, and pull-down replaces', async ({
    page,
  }) => {
    const seen = recordBodies<ListBody>(page, LIST);
    await openShell(page);
    await page.getByTestId('tab-page-0').getByTestId('home-area').filter({ hasText: '推广素材' }).click();
    await expect(page).toHaveURL(/\/ShopListPage\?/);
    await expect(page.getByRole('heading', { level: 1, name: '推广素材' })).toBeVisible();
    await expect(cells(page)).toHaveCount(20);
    // The whole array is compared, so a doubled first request fails here as well as a wrong body.
    expect(seen).toEqual([{ page: '1', limit: 20, type: '1' }]);
    await expect(cells(page).first()).toContainText('《论语》精读·朋友圈海报');
    await expect(cells(page).first().getByTestId('shop-simple-title')).toHaveText('海报+文案');
    await expect(cells(page).first().getByTestId('shop-add-time')).toHaveText(/^\d{4}-\d{2}-\d{2}/);
    if (shots) await page.screenshot({ path: `${shots}/shop-list.png` });

    // One wheel may come too early to load anything, so scrolling is repeated. The short inner
    // timeout brings the next attempt soon. 20 cards and the last 6 make 26.
    await expect(async () => {
      await scrollToEnd(page);
      await expect(cells(page)).toHaveCount(26, { timeout: 1000 });
    }).toPass();
    await expect(listContent(page).getByTestId('refresh-footer')).toHaveText('没有更多');
    await scrollToEnd(page);
    // An unwanted request gives no event to wait for, so it gets half a second to appear before
    // the pages are compared.
    await page.waitForTimeout(500);
    expect(seen.map((b) => b.page)).toEqual(['1', '2']);

    // The pull has to start at the top of the list, and pullDown measures the first card, so that
    // card must be back on screen.
    await page.mouse.wheel(0, -20_000);
    await expect(cells(page).first()).toBeInViewport();
    await expect(async () => {
      await pullDown(page);
      // A repeated pull may send more than one refresh, hence "at least 3". Only the third request
      // is compared below.
      expect(seen.length).toBeGreaterThanOrEqual(3);
    }).toPass();
    expect(seen[2]).toEqual({ page: '1', limit: 20, type: '1' });
    // Back to 20 and not 46: the refreshed page took the place of the 26 cards instead of being
    // added to them.
    await expect(cells(page)).toHaveCount(20);
    await expect(listContent(page).getByTestId('refresh-footer')).not.toHaveText('没有更多');
  });

  test('a material without cover and optional fields shows no "null" or "undefined", in the list and its detail', async ({
    page,
  }) => {
    await withConsent(page);
    await page.goto('/ShopListPage?type=2&title=%E6%96%87%E5%88%9B%E5%A5%BD%E7%89%A9');
    await expect(cells(page)).toHaveCount(20);
    await expect(async () => {
      await scrollToEnd(page);
      // This type has 27 materials, 20 and then 7. The bare one is the last, so the whole list has
      // to be loaded before it can be picked.
      await expect(cells(page)).toHaveCount(27, { timeout: 1000 });
    }).toPass();
    const bare = cells(page).last();
    await expect(bare).toContainText('新品即将上架');
    await expect(bare.locator('img')).toHaveAttribute('src', /ic_launcher/);
    // The element is still there but empty, which differs from a missing element: toHaveText would
    // fail on that.
    await expect(bare.getByTestId('shop-simple-title')).toHaveText('');
    await expect(bare.getByTestId('shop-add-time')).toHaveText('');
    await expect(page.getByTestId('shop-list')).not.toContainText(/null|undefined|NaN/);
    const pid = Number(await bare.getAttribute('data-pid'));

    await openDetail(page, pid);
    const detail = page.getByTestId('shop-detail');
    await expect(page.getByTestId('shop-detail-title')).toHaveText('新品即将上架');
    // With no pictures, their heading is left out too.
    await expect(detail.getByText('商品详情')).toHaveCount(0);
    await expect(detail).not.toContainText(/null|undefined|NaN/);
    if (shots) await page.screenshot({ path: `${shots}/shop-detail-bare.png` });

    // Nothing to copy: the clipboard keeps what it had.
    await page.evaluate(() => navigator.clipboard.writeText('之前复制的文字'));
    // The title button is not in this list because the bare material does have a title.
    for (const name of ['复制视频', '复制文案', '复制链接']) {
      await page.getByRole('button', { name }).click();
      await expect(toast(page)).toHaveText(/暂无可复制的内容/);
      await expect(toast(page)).toHaveClass(/yx-toast--error/);
      expect(await clipboardText(page)).toBe('之前复制的文字');
    }
  });
});

test.describe('material detail', () => {
  test('each copy button puts its text on the clipboard; every opening shows its material and reports a view', async ({
    page,
  }) => {
    const views = await recordViews(page);
    await withConsent(page);
    await page.goto('/ShopListPage?type=1&title=%E6%8E%A8%E5%B9%BF%E7%B4%A0%E6%9D%90');
    const pid = Number(await cells(page).first().getAttribute('data-pid'));
    const wire = await openDetail(page, pid);
    // Guards the checks below: with an empty picture list, the heading and the count would have
    // nothing to prove.
    expect(wire.images?.length).toBeGreaterThan(0);
    await expect(page.getByTestId('shop-detail-title')).toHaveText(wire.title!);
    await expect(page.getByTestId('shop-detail-title')).toHaveCSS('-webkit-line-clamp', '2');
    const pictures = page.getByTestId('shop-pictures');
    await expect(pictures.getByText('商品详情')).toBeVisible();
    await expect(pictures.locator('img')).toHaveCount(wire.images!.length);
    if (shots) await page.screenshot({ path: `${shots}/shop-detail.png` });

    // The video address is absolute, so it still works once pasted outside the app.
    expect(wire.videoUrl).toMatch(/^https?:\/\/[^/]+\/media\//);
    expect((await page.request.get(wire.videoUrl!)).status()).toBe(200);
    for (const [name, text] of [
      ['复制标题', wire.title],
      ['复制文案', wire.promotion],
      ['复制视频', wire.videoUrl],
      ['复制链接', wire.url],
    ] as const) {
      expect(text).toBeTruthy();
      // Emptied before each tap, so text left by an earlier button cannot pass for this one's.
      await page.evaluate(() => navigator.clipboard.writeText(''));
      await page.getByRole('button', { name }).click();
      // Writing to the clipboard is asynchronous, so the text is polled rather than read once.
      await expect.poll(() => clipboardText(page)).toBe(text);
      await expect(toast(page)).toHaveText(/复制成功/);
      await expect(toast(page)).toHaveClass(/yx-toast--success/);
    }

    // Back on the list, another material opens as itself, and the first one again with a new report.
    const back = async () => {
      await page.getByRole('button', { name: '返回' }).last().click();
      await expect(page).toHaveURL(/\/ShopListPage\?/);
      // The detail must be gone before the next card is tapped, or openDetail could take the old
      // copy bar for the new one.
      await expect(page.getByTestId('copy-bar')).toBeHidden();
    };
    await back();
    const other = Number(await cells(page).nth(1).getAttribute('data-pid'));
    const otherWire = await openDetail(page, other);
    await expect(page.getByTestId('shop-detail-title')).toHaveText(otherWire.title!);
    await back();
    await openDetail(page, pid);
    await expect(page.getByTestId('shop-detail-title')).toHaveText(wire.title!);
    // Reports are recorded when answered, which may be after the page is drawn, so the third is
    // awaited before comparing.
    await expect.poll(() => views.length).toBe(3);
    // Opening the same material twice counts twice, and refId is the pid as a string: pids 7, 8, 7
    // would give '7', '8', '7'.
    expect(views).toEqual(
      [pid, other, pid].map((refId) => ({ body: { refId: String(refId), type: '3' }, code: 0 })),
    );
  });
});

/** Contrast ratio of an element's text colour against the first opaque background behind it. */
function contrastOf(el: Element): number {
  // evaluate sends this function to the page as source text, so its helpers must live inside it.
  // 'rgba(0, 0, 0, 0.5)' becomes [0, 0, 0, 0.5], the fourth number being the alpha.
  const rgb = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
  const lum = ([r, g, b]: number[]) => {
    // Turns an sRGB channel of 0 to 255 into linear light, as the WCAG formula for relative
    // luminance asks.
    const ch = (v: number) => {
      const c = v / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * ch(r!) + 0.7152 * ch(g!) + 0.0722 * ch(b!);
  };
  let ground: number[] | null = null;
  // Climbs from the element itself to the root. Transparent and half-transparent backgrounds are
  // passed over; three numbers mean an opaque colour.
  for (let at: Element | null = el; at && !ground; at = at.parentElement) {
    const bg = rgb(getComputedStyle(at).backgroundColor);
    if (bg.length >= 3 && (bg.length === 3 || bg[3] === 1)) ground = bg;
  }
  const a = lum(rgb(getComputedStyle(el).color));
  // White stands in when no ancestor has an opaque background.
  const b = lum(ground ?? [255, 255, 255]);
  // The lighter value goes on top, so the order of the colours does not matter. Black on white
  // gives 1.05 / 0.05 = 21, equal colours give 1.
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

test('list dates and copy labels are readable (at least 4.5:1) on their grounds', async ({ page }) => {
  await withConsent(page);
  await page.goto('/ShopListPage?type=1&title=%E6%8E%A8%E5%B9%BF%E7%B4%A0%E6%9D%90');
  const date = cells(page).first().getByTestId('shop-add-time');
  // evaluate does not wait for text, so the date has to be filled in before its colour is
  // measured.
  await expect(date).toHaveText(/\d{4}/);
  expect(await date.evaluate(contrastOf)).toBeGreaterThanOrEqual(4.5);
  await openDetail(page, Number(await cells(page).first().getAttribute('data-pid')));
  for (const name of ['复制标题', '复制文案', '复制视频']) {
    expect(await page.getByRole('button', { name }).evaluate(contrastOf), name).toBeGreaterThanOrEqual(4.5);
  }
  for (const id of ['shop-detail-time', 'shop-detail-promotion']) {
    expect(await page.getByTestId(id).evaluate(contrastOf), id).toBeGreaterThanOrEqual(4.5);
  }
});

test('a material with 10,000 pictures draws a few, more as the reader scrolls, and answers taps', async ({
  page,
}) => {
  // The changing n makes each address different, so the pictures are 10,000 separate resources.
  const images = Array.from({ length: 10_000 }, (_, i) => `/static/images/ic_launcher.png?n=${i}`);
  await page.route(
    (url) => url.pathname.endsWith(DETAIL),
    (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ code: 0, msg: 'ok', data: { pid: 1, title: '万图素材', images } }),
      }),
  );
  await withConsent(page);
  await page.goto('/ShopDetailNewPage?pid=1');
  const pictures = page.getByTestId('shop-pictures').locator('img');
  await expect(page.getByTestId('shop-detail-title')).toHaveText('万图素材');
  const first = await pictures.count();
  expect(first).toBeGreaterThan(0);
  expect(first).toBeLessThanOrEqual(50);
  // The page answers a tap while the pictures are there.
  await page.getByRole('button', { name: '复制标题' }).click();
  await expect(toast(page)).toHaveText(/复制成功/);
  // Scrolling to the end of what is drawn draws more, never the whole reply.
  await expect(async () => {
    await page.mouse.move(195, 400);
    await page.mouse.wheel(0, 5000);
    expect(await pictures.count()).toBeGreaterThan(first);
  }).toPass();
  // Counts every image of the document, so the limit holds for the whole page after the extra
  // scrolling.
  expect(await page.locator('img').count()).toBeLessThan(1000);
});
