import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { openShell, tabBar, testHooks } from './helpers';
import { webHostOrigin } from './ports';

/** The page on top of the outlet (Ionic keeps covered pages in the document). */
const top = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/**
 * Text colours the design fixes that fall short of 4.5:1: the secondary grey on the page ground and
 * on the card surface (3.8 and 3.4). Every other serious finding fails the test.
 */
const FIXED_COLOURS = new Set(['#999999 on #1c3a7f', '#999999 on #264283']);

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

/** Serious and critical findings of axe on what the screen shows now, one line per element. */
async function seriousFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes
        .filter((n) => {
          if (v.id !== 'color-contrast') return true;
          const data = (n.any[0]?.data ?? {}) as ContrastData;
          return !FIXED_COLOURS.has(`${data.fgColor} on ${data.bgColor}`);
        })
        .map((n) => `${v.id}: ${n.target.join(' ')}: ${n.failureSummary ?? ''}`),
    );
}

test.describe('accessibility (axe)', () => {
  test('home, category and search pages', async ({ page }) => {
    await openShell(page);
    await expect(page.getByTestId('home-courses')).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);

    await tabBar(page).getByRole('tab', { name: '分类' }).click();
    await expect(page.getByTestId('course-row').first()).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);

    await tabBar(page).getByRole('tab', { name: '首页' }).click();
    await page.getByTestId('tab-page-0').getByRole('button', { name: '搜索课程' }).click();
    const field = top(page).getByRole('textbox', { name: '课程搜索' });
    await field.fill('论语');
    await field.press('Enter');
    await expect(top(page).getByTestId('course-cell').first()).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);
  });

  test('the web page with an agreement inside', async ({ page }) => {
    await openShell(page);
    await testHooks(page);
    await page.evaluate(
      (a) => window.__yx!.goWeb(a, '用户协议'),
      `${webHostOrigin}/tsm/article/detail?id=9&hideBack=true`,
    );
    await expect(page.frameLocator('[data-testid="web-frame"]').getByRole('heading').first()).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);
  });

  test('mine and login pages', async ({ page }) => {
    await openShell(page);
    await tabBar(page).getByRole('tab', { name: '我的', exact: true }).click();
    await expect(page.getByTestId('mine-header')).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);

    await page.getByTestId('mine-header').click();
    await expect(top(page).getByRole('button', { name: '立即登录' })).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);
  });
});
