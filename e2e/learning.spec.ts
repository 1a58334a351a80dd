/*
 * Follows one course through a learner's history, from an empty account to resuming playback. The
 * test signs in as a new member, plays the first home course past five seconds, goes back, and
 * looks for that course on home and in the watched tab. The course id read from the home cell ties
 * these places together, and the position noted before leaving is compared with the one after
 * reopening. The sign-in must come first, because the check for an empty history depends on it.
 */
import { expect, test, type Page } from '@playwright/test';
import { openShell, pressBack, tabBar, videoState } from './helpers';

/** The page on top of the outlet (Ionic keeps covered pages in the document). */
const top = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
const tab = (page: Page, name: string) => tabBar(page).getByRole('tab', { name, exact: true });
const shots = process.env.E2E_SHOTS;

/** Signs in with a phone number never seen before (a new member of its own); ends on the mine tab. */
async function signInNewMember(page: Page): Promise<void> {
  // The last eight digits of the millisecond clock fill the number to eleven digits: 1700000012345
  // gives 13600012345.
  const phone = `136${String(Date.now()).slice(-8)}`;
  await tab(page, '我的').click();
  const header = page.getByTestId('mine-header');
  await header.click();
  await expect(page).toHaveURL(/\/LoginPage$/);
  await top(page).getByRole('button', { name: '验证码登录' }).click();
  await top(page).getByLabel('请输入手机号').fill(phone);
  await top(page).getByRole('checkbox', { name: '同意用户协议与隐私政策' }).click();
  await top(page).getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByTestId('toast').locator('.yx-toast__text')).toHaveText('验证码发送成功');
  await top(page).getByLabel('请输入验证码').fill('1234');
  await top(page).getByRole('button', { name: '立即登录' }).click();
  await expect(page).toHaveURL(/\/homeRootPage$/);
  // The locator is resolved anew here, so it reads the header as it stands after the login, not
  // the element clicked earlier.
  await expect(header).toContainText(phone);
}

/** Waits until the page's video runs and has passed `seconds`; returns where it is. */
async function playedTo(page: Page, seconds: number): Promise<number> {
  await expect
    .poll(
      async () => {
        const s = await videoState(page);
        // A null state counts as not yet playing, so polling goes on instead of throwing.
        return s !== null && s.playing && s.time >= seconds;
      },
      { timeout: 30_000 },
    )
    .toBe(true);
  // Read afresh after the poll, so the result may lie a little beyond `seconds`.
  return (await videoState(page))!.time;
}

/**
 * The URL alone does not prove that playback ended, so this also waits until no video element in
 * the document is running.
 */
async function backToShell(page: Page): Promise<void> {
  await pressBack(page);
  await expect(page).toHaveURL(/\/homeRootPage$/);
  await expect
    .poll(() => page.evaluate(() => [...document.querySelectorAll('video')].filter((v) => !v.paused).length))
    .toBe(0);
}

test.describe('what the learner watched', () => {
  // What ships, too: nothing of it needs the test hooks.
  test(
    'a course watched for 5 s shows under 最近在学, in its lesson row and in 看过的视频, and a tap goes on where it stopped',
    { tag: '@smoke' },
    async ({ page }) => {
      // The two playback waits alone may take 30 s and 20 s, on top of the sign-in.
      test.setTimeout(120_000);
      await openShell(page);
      await signInNewMember(page);
      await tab(page, '首页').click();
      const home = page.getByTestId('tab-page-0');
      // A new member has learned nothing yet.
      await expect(home.getByTestId('home-courses')).toBeVisible();
      // Absence would pass trivially on an empty page, so it is checked after the feed is visible.
      await expect(home.getByTestId('home-recent')).toHaveCount(0);

      const cell = home.getByTestId('home-courses').getByTestId('course-cell').first();
      const courseId = await cell.getAttribute('data-course-id');
      const title = (await cell.locator('.yx-course-card__title').textContent()) ?? '';
      await cell.tap();
      await expect(page).toHaveURL(new RegExp(`/VideoPlayPage/${courseId}$`));
      await playedTo(page, 5);
      const row = page.locator('[data-testid="video-item"][data-current="true"]');
      await expect(row).toContainText(/已看/);
      if (shots) await page.screenshot({ path: `${shots}/learning-lessons.png` });
      // Taken as late as possible before leaving, since the video keeps running during the row
      // check and the screenshot.
      const left = (await videoState(page))!.time;
      await backToShell(page);

      const recent = home.getByTestId('home-recent');
      await expect(recent.getByRole('heading', { name: '最近在学' })).toBeVisible();
      const card = recent.getByTestId('recent-course').first();
      await expect(card).toHaveAttribute('data-course-id', courseId!);
      await expect(card).toContainText(title);
      await expect(card).toContainText('学到第1讲');
      // The course's own cell says so too.
      await expect(cell).toContainText('学到第1讲');
      if (shots) {
        await recent.scrollIntoViewIfNeeded();
        await page.screenshot({ path: `${shots}/learning-home.png` });
      }

      // The watched tab was built before the lesson played: shown now, it asks again.
      await tab(page, '看过的视频').click();
      const watched = page.getByTestId('tab-page-2');
      await expect(
        watched.locator(`[data-testid="course-cell"][data-course-id="${courseId}"]`),
      ).toBeVisible();
      if (shots) await page.screenshot({ path: `${shots}/learning-watched.png` });

      await tab(page, '首页').click();
      await card.tap();
      await expect(page).toHaveURL(new RegExp(`/VideoPlayPage/${courseId}$`));
      await expect
        .poll(
          async () => {
            const s = await videoState(page);
            return s !== null && s.playing && s.frames > 0;
          },
          { timeout: 20_000 },
        )
        .toBe(true);
      const resumed = (await videoState(page))!.time;
      // `left` is at least 5, so a lesson restarted near 0 fails. Stopping at 6.0 accepts readings
      // between 4.5 and 7.5, which leaves room for the time played before either reading.
      expect(Math.abs(resumed - left)).toBeLessThan(1.5);
    },
  );
});
