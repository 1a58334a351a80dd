/*
 * Checks the search history through the page alone: keywords are typed, the page is reloaded, and
 * the chips must show what was kept. Reloading between steps proves that the history outlives the
 * page, and a request listener records which keywords reach the course list.
 */
import { expect, test, type Page } from '@playwright/test';
import { withConsent } from './helpers';

// Twelve keywords that each find courses of the reference server, and one that finds none.
const FOUND = [
  '论语',
  '孟子',
  '大学',
  '中庸',
  '道德经',
  '庄子',
  '荀子',
  '韩非子',
  '墨子',
  '诗经',
  '楚辞',
  '史记',
];
const NOTHING = '没有这门课';

const field = (page: Page) => page.getByRole('textbox', { name: '课程搜索' });
const chips = (page: Page) => page.getByTestId('search-history-chip');

/**
 * Waits for the outcome the keyword should have, either a course or the empty notice, so searches
 * run one after another and their order in the history is certain.
 */
async function search(page: Page, keywords: string, found: boolean) {
  await field(page).fill(keywords);
  await page.getByRole('button', { name: '搜索' }).click();
  const body = page.getByTestId('search-body');
  if (found) await expect(body.getByTestId('course-cell').first()).toBeVisible();
  else await expect(body.getByTestId('no-data')).toBeVisible();
}

test.describe('search history', () => {
  test.beforeEach(async ({ page }) => {
    await withConsent(page);
  });

  test('keeps the last 10 keywords that found courses, newest first; a chip searches again; 清空 asks, then forgets them', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/course/list'))
        asked.push(String((r.postDataJSON() as { keywords?: string }).keywords));
    });
    await page.goto('/CourseSearchPage');
    await expect(field(page)).toBeFocused();
    await expect(page.getByTestId('search-history')).toHaveCount(0);

    for (const k of FOUND.slice(0, 6)) await search(page, k, true);
    // Placed in the middle of the successful searches, so a wrongly kept keyword would show up
    // among the ten chips.
    await search(page, NOTHING, false);
    for (const k of FOUND.slice(6)) await search(page, k, true);
    // The same keywords again count once, as the newest.
    await search(page, '墨子', true);

    await page.reload();
    await expect(page.getByText('搜索历史')).toBeVisible();
    // Twelve keywords found courses, so the two oldest, 论语 and 孟子, fall out. 墨子 was searched twice
    // and moves to the front without taking a second place.
    const expected = ['墨子', '史记', '楚辞', '诗经', '韩非子', '荀子', '庄子', '道德经', '中庸', '大学'];
    await expect(chips(page)).toHaveText(expected);

    // Forgets the typed searches, so the check below sees only what the chip sends: exactly one
    // request.
    asked.length = 0;
    await chips(page).filter({ hasText: '庄子' }).tap();
    await expect(field(page)).toHaveValue('庄子');
    await expect(page.getByTestId('search-body').getByTestId('course-cell').first()).toContainText('庄子');
    expect(asked).toEqual(['庄子']);

    await page.reload();
    // Using a chip counts as a new search: its keyword moves to the front and the rest keep their
    // order, still ten in all.
    await expect(chips(page)).toHaveText(['庄子', ...expected.filter((k) => k !== '庄子')]);
    await page.getByRole('button', { name: '清空' }).tap();
    const ask = page.getByRole('alertdialog');
    await ask.getByRole('button', { name: '取消' }).tap();
    await expect(ask).toHaveCount(0);
    // Cancelling must leave all ten chips in place.
    await expect(chips(page)).toHaveCount(10);
    await page.getByRole('button', { name: '清空' }).tap();
    await page.getByRole('alertdialog').getByRole('button', { name: '清空' }).tap();
    await expect(page.getByTestId('search-history')).toHaveCount(0);
    // A second look after a reload shows that the history was removed from storage, not just from
    // view.
    await page.reload();
    await expect(field(page)).toBeFocused();
    await expect(page.getByTestId('search-body')).toHaveText('');
    // Nothing of it went to the server.
    expect(asked).toEqual(['庄子']);
  });
});
