/*
 * Walks a browser through signing in, the personal centre and the ways a session ends, and checks
 * what the user sees as well as what is sent and stored. The helpers build on each other: opening
 * the mine tab leads to the login page, then to a filled form, then to a signed-in mine header,
 * and a test joins that chain at the depth it needs. Page elements are looked up afresh at each
 * use, mostly inside the page on top, so a helper waits for its route before the next step looks
 * for fields. Accounts live on the server, so a change saved in one test can be seen by another.
 */
import { expect, test, type Page } from '@playwright/test';
import { openShell, recordToasts, tabBar, testHooks, toastsShown } from './helpers';

/**
 * Eleven characters, exactly what the number field takes; the first login test types one more to
 * show that the extra one is dropped.
 */
const MEMBER = '20240010001';
const PASSWORD = 'yx8866';

/** The page on top of the outlet (Ionic keeps covered pages in the document). */
const top = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
const toast = (page: Page) => page.getByTestId('toast').locator('.yx-toast__text');
/**
 * The mine tab's panel is found by its index (customer service is 3), which keeps button lookups
 * away from the other tabs' panels.
 */
const minePanel = (page: Page) => page.getByTestId('tab-page-4');
const mineHeader = (page: Page) => page.getByTestId('mine-header');
const field = (page: Page, hint: string) => top(page).getByRole('textbox', { name: hint });
/**
 * An input of type password has no ARIA role, so a textbox lookup like the one in `field` does not
 * match it; its label does.
 */
const passwordField = (page: Page) => top(page).getByLabel('请输入密码');
const agreeBox = (page: Page) => top(page).getByRole('checkbox', { name: '同意用户协议与隐私政策' });
const loginButton = (page: Page) => top(page).getByRole('button', { name: '立即登录' });

async function openMine(page: Page): Promise<void> {
  await openShell(page);
  // Names match by substring unless `exact` is set, so a longer label containing these characters
  // would match as well.
  await tabBar(page).getByRole('tab', { name: '我的', exact: true }).click();
  await expect(mineHeader(page)).toBeVisible();
}

/** From the mine tab, signed out: the header opens the login page. */
async function openLogin(page: Page): Promise<void> {
  await openMine(page);
  await mineHeader(page).click();
  await expect(page).toHaveURL(/\/LoginPage$/);
}

/**
 * Expects the login page in password mode with the box unticked: the click toggles, so a ticked
 * box would be cleared. It waits only until the login page is left, not for a certain destination,
 * because that differs: the home page after `openLogin`, the profile after an expired session. A
 * login that is meant to fail cannot use it, as the last line would time out.
 */
async function passwordLogin(page: Page, member = MEMBER, password = PASSWORD): Promise<void> {
  await field(page, '请输入编号').fill(member);
  await passwordField(page).fill(password);
  await agreeBox(page).click();
  await loginButton(page).click();
  await expect(page).not.toHaveURL(/\/LoginPage$/);
}

/**
 * The nickname has to belong to the member passed in, so a caller with another member gives all
 * three values. Waiting for it shows that the account data has arrived, which the change of
 * address alone does not.
 */
async function signedInMine(
  page: Page,
  member = MEMBER,
  password = PASSWORD,
  nickName = '云岫学员',
): Promise<void> {
  await openLogin(page);
  await passwordLogin(page, member, password);
  await expect(mineHeader(page)).toContainText(`昵称: ${nickName}`);
}

test.describe('login page', () => {
  test('opens in password mode with an unchecked box; fields take at most 11 and 6 characters', async ({
    page,
  }) => {
    await openLogin(page);
    const account = top(page).getByRole('button', { name: '密码登录' });
    const sms = top(page).getByRole('button', { name: '验证码登录' });
    // The mode in use is read from the colours: white for the selected button, grey for the other.
    await expect(account).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(sms).toHaveCSS('color', 'rgb(204, 204, 204)');
    await expect(field(page, '请输入编号')).toBeVisible();
    await expect(passwordField(page)).toBeVisible();
    await expect(agreeBox(page)).toHaveAttribute('aria-checked', 'false');
    // Twelve characters typed, eleven kept: the final 9 is dropped. The password below loses its
    // seventh character in the same way.
    await field(page, '请输入编号').pressSequentially('202400100019');
    await expect(field(page, '请输入编号')).toHaveValue('20240010001');
    await passwordField(page).pressSequentially('yx88667');
    await expect(passwordField(page)).toHaveValue('yx8866');
  });

  // Each row holds the test name, login mode, whether the box is ticked, the values by field
  // label, the button pressed and the expected toast. A row breaks one rule and keeps the other
  // values acceptable, so the toast can be put down to that rule: the unchecked box comes with a
  // correct number and password, the 3-digit code with an 11-digit phone.
  const cases: [string, 'sms' | 'account', boolean, Record<string, string>, 'login' | 'code', string][] = [
    [
      'unchecked box',
      'account',
      false,
      { 请输入编号: MEMBER, 请输入密码: PASSWORD },
      'login',
      '请同意用户协议与隐私政策',
    ],
    [
      '10-digit phone',
      'sms',
      true,
      { 请输入手机号: '1380013800', 请输入验证码: '1234' },
      'login',
      '请输入手机号码',
    ],
    ['10-digit phone, get code', 'sms', true, { 请输入手机号: '1380013800' }, 'code', '请输入手机号码'],
    [
      '3-digit code',
      'sms',
      true,
      { 请输入手机号: '13800138000', 请输入验证码: '123' },
      'login',
      '请输入正确验证码',
    ],
    ['empty password', 'account', true, { 请输入编号: MEMBER }, 'login', '请输入密码'],
  ];
  for (const [name, mode, agreed, fill, press, text] of cases) {
    test(`${name}: "${text}" and nothing sent`, async ({ page }) => {
      await openLogin(page);
      const sent: string[] = [];
      // Listens from before the form is touched, so a request sent by switching mode or filling a
      // field would be caught too.
      page.on('request', (r) => {
        if (/\/api\/app\/mini\/(phone|code|captcha)$/.test(r.url())) sent.push(r.url());
      });
      // The page opens in password mode, so only the SMS rows have to switch.
      if (mode === 'sms') await top(page).getByRole('button', { name: '验证码登录' }).click();
      // Looks fields up by label rather than through `field`, because the rows fill the password
      // as well as plain text fields.
      for (const [hint, value] of Object.entries(fill)) await top(page).getByLabel(hint).fill(value);
      if (agreed) await agreeBox(page).click();
      if (press === 'login') await loginButton(page).click();
      else await top(page).getByRole('button', { name: '获取验证码' }).click();
      await expect(toast(page)).toHaveText(text);
      await expect(page).toHaveURL(/\/LoginPage$/);
      // Read after the toast has appeared: an empty list before the page had reacted to the press
      // would prove nothing.
      expect(sent).toEqual([]);
    });
  }

  test('keeps the focused field and the button above the keyboard; a tap outside closes it', async ({
    page,
  }) => {
    await openLogin(page);
    await passwordField(page).focus();
    // The on-screen keyboard takes the lower half of the screen.
    await page.setViewportSize({ width: 390, height: 420 });
    // The button has to be visible in full, while for the field any visible part is enough.
    await expect(loginButton(page)).toBeInViewport({ ratio: 1 });
    await expect(passwordField(page)).toBeInViewport();
    // `force` skips Playwright's checks that the heading can receive the click, so the tap lands
    // at its position even if the layout has moved in the small viewport.
    await top(page).getByRole('heading', { name: '欢迎来到云岫书斋' }).click({ force: true });
    await expect(passwordField(page)).not.toBeFocused();
  });

  test('password login with the demo member lands on the mine page with the nickname', async ({ page }) => {
    await signedInMine(page);
    await expect(mineHeader(page)).toContainText('13800138001');
    await expect(toast(page)).toHaveText('登录成功');
  });

  test('remember-login keeps the member number after a rejected login, never the password in plain storage', async ({
    page,
  }) => {
    await openLogin(page);
    await field(page, '请输入编号').fill(MEMBER);
    // A password no stored text could hold by chance (the kept home feed holds many timestamps).
    await passwordField(page).fill('qz7x0k');
    await agreeBox(page).click();
    await loginButton(page).click();
    // The server's reason stays on screen with the page's own text.
    await expect(toast(page)).toHaveText('登录失败：编号或密码错误');
    // `toHaveText` passes at the first match, so the second look half a second later is what
    // notices another toast replacing this one.
    await page.waitForTimeout(500);
    await expect(toast(page)).toHaveText('登录失败：编号或密码错误');
    // Copies the storage into a plain object, so keys and values both come back from the page. The
    // checks on the joined JSON therefore cover every entry, and the last one finds the session
    // key whether it is a key or part of a value.
    const stored = await page.evaluate(() => ({ ...localStorage }));
    expect(stored['yx.conf_savepwd_username']).toContain(MEMBER);
    expect(JSON.stringify(stored)).not.toContain('qz7x0k');
    expect(JSON.stringify(stored)).not.toContain('yx.user_login');
  });

  test('SMS login with the test code registers an unknown number; the countdown is honest', async ({
    page,
  }) => {
    // Installed before the app loads, so the timers it sets already run on the clock that the test
    // controls later.
    await page.clock.install();
    await openLogin(page);
    await top(page).getByRole('button', { name: '验证码登录' }).click();
    // 139 and the last eight digits of the time in milliseconds make eleven digits: 1700000012345
    // gives 00012345. The digits repeat only after 100,000,000 ms, about 28 hours, so runs close
    // together get different numbers.
    const phone = `139${String(Date.now()).slice(-8)}`;
    await field(page, '请输入手机号').fill(phone);
    await agreeBox(page).click();
    // A refused SMS request does not start the countdown.
    await page.route('**/api/app/mini/captcha', (route) => route.fulfill({ status: 500, body: 'down' }), {
      times: 1,
    });
    await top(page).getByRole('button', { name: '获取验证码' }).click();
    await expect(toast(page)).toHaveText('验证码发送失败：网络异常请稍后重试');
    await expect(top(page).getByRole('button', { name: '获取验证码' })).toBeVisible();
    // The page's clock stands still through the countdown, so only the steps below move it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
    await top(page).getByRole('button', { name: '获取验证码' }).click();
    await expect(toast(page)).toHaveText('验证码发送成功');
    await expect(top(page).getByRole('button', { name: '60S' })).toBeVisible();
    // During the countdown the button does nothing.
    let during = 0;
    // Attached after the accepted request, so the count holds only what the click during the
    // countdown sends.
    page.on('request', (r) => {
      if (r.url().endsWith('/api/app/mini/captcha')) during++;
    });
    // `force` clicks without waiting for the button to become enabled, which a normal click would
    // do.
    await top(page).getByRole('button', { name: '60S' }).click({ force: true });
    // This wait runs in real time, not on the page's paused clock, so a request has time to show
    // up while the countdown stays at 60.
    await page.waitForTimeout(300);
    expect(during).toBe(0);
    // Fires the timers due within 30 seconds: 60 becomes 30, and the second run brings the
    // countdown to its end.
    await page.clock.runFor(30_000);
    await expect(top(page).getByRole('button', { name: '30S' })).toBeVisible();
    await page.clock.runFor(30_000);
    await expect(top(page).getByRole('button', { name: '重新获取' })).toBeVisible();
    // Timers the page sets while signing in would not fire on a paused clock.
    await page.clock.resume();
    await field(page, '请输入验证码').fill('1234');
    await loginButton(page).click();
    await expect(mineHeader(page)).toContainText(phone);
  });
});

test.describe('personal centre', () => {
  test('a nickname change on the profile shows in the mine header without a pull', async ({ page }) => {
    // The second demo member, so that the other tests keep their nickname.
    await signedInMine(page, '20240010002', 'ys6688', '墨香');
    await mineHeader(page).click();
    await expect(page).toHaveURL(/\/MineInfoPage$/);
    const nick = field(page, '请输入昵称');
    await expect(nick).toHaveValue('墨香');
    await nick.fill('');
    // 22 characters typed, 20 kept: the two leading ones, the ten numerals, and the numerals again
    // up to eight.
    await nick.pressSequentially('墨客一二三四五六七八九十一二三四五六七八九十');
    await expect(nick).toHaveValue('墨客一二三四五六七八九十一二三四五六七八');
    await nick.fill('墨客');
    await top(page).getByRole('button', { name: '保存' }).click();
    await expect(toast(page)).toHaveText('修改成功');
    await expect(page).toHaveURL(/\/homeRootPage$/);
    await expect(mineHeader(page)).toContainText('昵称: 墨客');
  });

  test('sign-out with the server unreachable still signs out', async ({ page }) => {
    await signedInMine(page);
    await minePanel(page).getByRole('button', { name: '设置' }).click();
    await expect(page).toHaveURL(/\/SettingPage$/);
    // Blocked only now, after signing in; the request fails as a refused connection and never
    // reaches the server.
    await page.route('**/api/app/mini/user/logout', (route) => route.abort('connectionrefused'));
    await top(page).getByRole('button', { name: '退出登录' }).click();
    // The shell answers the ended session with the login page.
    await expect(page).toHaveURL(/\/LoginPage$/);
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/\/homeRootPage$/);
    await expect(mineHeader(page)).toHaveText('点击登录');
    const stored = await page.evaluate(() => Object.keys(localStorage));
    expect(stored).not.toContain('yx.user_login');
    // Protected calls now go out without a session, and the server refuses them.
    await testHooks(page);
    // The blocked sign-out did not end the session on the server, so a refusal here shows that the
    // app itself stopped using it. `post` reports the failure in its result, which is why `ok` is
    // read.
    const outcome = await page.evaluate(() => window.__yx!.post('accountInfo'));
    expect(outcome.ok).toBe(false);
  });

  test('an account deletion request with reason 2 reaches the server as "2" and signs out', async ({
    page,
  }) => {
    await recordToasts(page);
    await signedInMine(page);
    await minePanel(page).getByRole('button', { name: '注销账号' }).click();
    await expect(page).toHaveURL(/\/LogOffPage$/);
    await top(page).getByText('不想用了').click();
    await expect(top(page).getByRole('radio', { name: '不想用了' })).toBeChecked();
    // Starts waiting before the press and is awaited after it, so a request sent at once is not
    // missed.
    const signoff = page.waitForRequest('**/api/app/mini/user/signoff');
    await top(page).getByRole('button', { name: '保存' }).click();
    expect((await signoff).postDataJSON()).toEqual({ name: '2' });
    await expect(toast(page)).toHaveText('我们将在24小时内为您注销账号');
    const shownAt = Date.now();
    await expect(page).toHaveURL(/\/LoginPage$/);
    // The sign-out that follows stays silent: the confirmation keeps its full time.
    await expect(toast(page)).toBeHidden({ timeout: 5000 });
    // The time is taken after the toast was seen, so the measured span can only be shorter than
    // the real one, never longer.
    expect(Date.now() - shownAt).toBeGreaterThan(1500);
    // A toast shown by the sign-out would be the last one recorded; the login's own toast comes
    // earlier and is cut off by the slice.
    expect((await toastsShown(page)).slice(-1)).toEqual(['我们将在24小时内为您注销账号']);
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect(mineHeader(page)).toHaveText('点击登录');
  });

  test('an expired session ends on the login page once, and signing in returns to where the user was', async ({
    page,
  }) => {
    await signedInMine(page);
    await testHooks(page);
    // The server ends the session behind the app's back.
    expect((await page.evaluate(() => window.__yx!.post('userLogout'))).ok).toBe(true);
    // The app still holds its session, so the header opens the profile rather than the login page
    // directly, and the refused call there leads to the login.
    await mineHeader(page).click();
    await expect(page).toHaveURL(/\/LoginPage$/);
    await passwordLogin(page);
    await expect(page).toHaveURL(/\/MineInfoPage$/);
    await expect(field(page, '请输入昵称')).toHaveValue(/.+/);
    // One step back reaches the home page, so the login page was not left in the history beneath
    // the profile.
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/\/homeRootPage$/);
  });

  test('a save with an expired session leaves the profile: back from the login page shows the signed-out centre', async ({
    page,
  }) => {
    await signedInMine(page);
    await mineHeader(page).click();
    await expect(page).toHaveURL(/\/MineInfoPage$/);
    // Waits until the profile has loaded with the live session; otherwise its own loading could
    // meet the expired session before the save does.
    await expect(top(page).getByTestId('mobile')).toHaveText('13800138001');
    await testHooks(page);
    expect((await page.evaluate(() => window.__yx!.post('userLogout'))).ok).toBe(true);
    await top(page).getByRole('button', { name: '保存' }).click();
    await expect(page).toHaveURL(/\/LoginPage$/);
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/\/homeRootPage$/);
    await expect(mineHeader(page)).toHaveText('点击登录');
    // Counts visible elements only, as a covered page kept in the document could still contain the
    // number.
    await expect(page.getByTestId('mobile').filter({ visible: true })).toHaveCount(0);
  });

  test('the nickname field says it is one and shows a 20-character name whole', async ({ page }) => {
    await signedInMine(page);
    await mineHeader(page).click();
    const nick = field(page, '请输入昵称');
    await expect(nick).toHaveValue('云岫学员');
    await nick.fill('云岫书斋学员一二三四五六七八九十壹贰叁肆');
    await nick.blur();
    // Text wider than its input makes `scrollWidth` exceed `clientWidth`, so this holds only if
    // the 20 characters fit. The name is not saved, and the member keeps the nickname that
    // `signedInMine` expects.
    expect(await nick.evaluate((el: HTMLInputElement) => el.scrollWidth <= el.clientWidth)).toBe(true);
    await expect(top(page).locator('.yx-info__pen')).toBeVisible();
  });

  test('customer service shows the chat buttons the server opens', async ({ page }) => {
    // Set before the shell opens, so the stubbed answer also serves a request made at start-up.
    await page.route('**/api/app/mini/customer-service-info', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          code: 0,
          msg: 'ok',
          data: {
            onlineChat: { open: false, chatUrl: '' },
            weixinWorkChat: { open: true, corpId: 'ww1', chatUrl: '' },
          },
        }),
      }),
    );
    await openShell(page);
    await tabBar(page).getByRole('tab', { name: '客服', exact: true }).click();
    const panel = page.getByTestId('tab-page-3');
    await expect(panel.getByRole('button', { name: '微信客服' })).toBeVisible();
    // Checked after the other button is visible, when the answer has been applied; before that, a
    // count of zero would pass for the wrong reason.
    await expect(panel.getByRole('button', { name: '在线客服' })).toHaveCount(0);
    await expect(panel.getByTestId('hotline')).toHaveText('400-860-1688');
  });
});
