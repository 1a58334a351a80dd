/*
 * Draws the personal-centre page against replies registered per path, then checks the header, the
 * pushed paths and the requests sent. Both endpoints answer normally before each test; a test that
 * needs a failure registers another reply for the same path before the step that meets it. The
 * session, the stored about texts and the event bus are the real ones, so a sign-in or a posted
 * event reaches the page as it would in the app. Assertions wait for a request or a header text
 * first, because the page loads after its first draw.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Settings } from '../../config/Settings';
import { eventBus } from '../../event/eventBus';
import { ModifyUserNameEvent } from '../../event/ModifyUserNameEvent';
import { ListGestures } from '../../test/ListGestures';
import { ok } from '../../test/LoopbackApi';
import { pageTests } from '../../test/pageTests';
import { NavigatorUtils } from '../../utils/NavigatorUtils';
import { UserUtils } from '../../utils/UserUtils';
import { SharepUtil } from '../../vn_common/utils/share_p_utils';
import { MinePage } from './MinePage';

const INFO = '/api/app/mini/account/info';
const ABOUT = '/api/app/mini/my/aboutus';
const t = pageTests();
/**
 * Read when the account reply is built, not when it is registered, so assigning it changes what
 * the next request gets.
 */
let nickName: string;

beforeEach(() => {
  nickName = '云岫学员';
  t.api.on(INFO, () => ok({ id: 1, mobile: '13800138001', nickName, avatar: '', level: 'VIP会员' }));
  t.api.on(ABOUT, () =>
    ok({
      privacyPolicyUrl: 'http://127.0.0.1:9/p',
      userAgreementUrl: 'http://127.0.0.1:9/u',
      productWarnInfo: '注意',
    }),
  );
});

const header = () => screen.getByTestId('mine-header');
/**
 * Titles in page order, list before grid. An entry without a picture would show up here as "+" in
 * front of its title, since the plus sign is text and the images have an empty alt.
 */
const rowTitles = () =>
  [
    ...within(screen.getByTestId('mine-list')).getAllByRole('button'),
    ...within(screen.getByTestId('mine-grid')).getAllByRole('button'),
  ].map((b) => b.textContent);
/**
 * The account entries wait for the settled session before they navigate, so the push comes after
 * the click returns. The short real wait lets it happen before the next tap and keeps the pushes
 * in tap order.
 */
const tap = async (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await act(() => new Promise((r) => setTimeout(r, 10)));
};

describe('MinePage', () => {
  it('signed out: an empty header, and the account entries open the login page', async () => {
    render(<MinePage />);
    await waitFor(() => expect(t.api.requestsTo(ABOUT)).toHaveLength(1));
    // The anchored pattern demands the whole text: a leftover nickname or mobile number would fail
    // it, while a plain string would match as a part.
    expect(header()).toHaveTextContent(/^点击登录$/);
    expect(header().querySelector('img')).toHaveAttribute('src', '/static/images/ic_launcher.png');
    await tap('个人信息');
    await tap('注销账号');
    await tap('关于我们');
    await tap('设置');
    expect(t.pushes).toEqual(['/LoginPage', '/LoginPage', '/AboutUsPage', '/SettingPage']);
    // The profile request is skipped before it is sent when nobody is signed in; it is not sent
    // and then ignored.
    expect(t.api.requestsTo(INFO)).toEqual([]);
  });

  it('signed in: shows the user, stores the about addresses, and two pulls list each entry once', async () => {
    await t.signIn();
    render(<MinePage />);
    await waitFor(() => expect(header()).toHaveTextContent('昵称: 云岫学员13800138001'));
    expect(await UserUtils.getUserInfo()).toMatchObject({ nickName: '云岫学员' });
    await waitFor(async () => expect(await SharepUtil.get('config_PrivacyUrl')).toBe('http://127.0.0.1:9/p'));
    expect(await SharepUtil.get('config_UserUrl')).toBe('http://127.0.0.1:9/u');
    expect(await SharepUtil.get('config_product')).toBe('注意');
    await ListGestures.pullDown();
    await ListGestures.pullDown();
    expect(rowTitles()).toEqual(['个人信息', '注销账号', '关于我们', '我的下载', '给我评分', '隐私协议', '设置']);
    // One request on opening and one for each of the two pulls.
    expect(t.api.requestsTo(INFO)).toHaveLength(3);
    // The about information is asked for once, not on every pull.
    expect(t.api.requestsTo(ABOUT)).toHaveLength(1);
    await tap('个人信息');
    await tap('注销账号');
    expect(t.pushes).toEqual(['/MineInfoPage', '/LogOffPage']);
  });

  it('follows the session and nickname events without a pull', async () => {
    render(<MinePage />);
    await waitFor(() => expect(t.api.requestsTo(ABOUT)).toHaveLength(1));
    await t.signIn(); // posts LoginEvent true
    await waitFor(() => expect(header()).toHaveTextContent('昵称: 云岫学员'));
    nickName = '新名字';
    // The event carries an empty name on purpose: the page takes nothing from it and asks for the
    // profile again, which now says the new name.
    eventBus.post(new ModifyUserNameEvent(''));
    await waitFor(() => expect(header()).toHaveTextContent('昵称: 新名字'));
    await act(async () => UserUtils.loginOutLocal());
    await waitFor(() => expect(header()).toHaveTextContent(/^点击登录$/));
    // One for the sign-in and one for the nickname event. Signing out adds none, because a reload
    // without a session ends before the request.
    expect(t.api.requestsTo(INFO)).toHaveLength(2);
  });

  it('a failed refresh keeps the header as it was', async () => {
    await t.signIn();
    render(<MinePage />);
    await waitFor(() => expect(header()).toHaveTextContent('云岫学员'));
    // Replaced only after the first profile is shown, so that there is a header to lose.
    t.api.on(INFO, () => ({ status: 500 }));
    await ListGestures.pullDown();
    expect(header()).toHaveTextContent('昵称: 云岫学员');
  });

  it('the privacy entry opens the built-in page while no address is stored', async () => {
    // With the about request failing nothing gets stored, which leaves the entry without an
    // address of its own to open.
    t.api.on(ABOUT, () => ({ status: 500 }));
    render(<MinePage />);
    await waitFor(() => expect(t.api.requestsTo(ABOUT)).toHaveLength(1));
    await tap('隐私协议');
    expect(t.pushes).toEqual([
      NavigatorUtils.webPath(`${Settings.agreementHost}/tsm/article/detail?id=8&hideBack=true`, '隐私政策'),
    ]);
  });
});
