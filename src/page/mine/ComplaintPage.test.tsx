/*
 * Checks which chat buttons ComplaintPage offers for different server replies, which texts it
 * shows, and where each button leads. Every test goes through openWith, which sets up the two
 * replies, renders the page in its Kefu mode and waits until both requests were made. Web
 * navigation is read from t.pushes, while WeChat calls land in the chats array through a fake
 * implementation installed before each test and removed afterwards.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WeChatSdk } from '../../platform/WeChatSdk';
import { ok } from '../../test/LoopbackApi';
import { pageTests } from '../../test/pageTests';
import { NavigatorUtils } from '../../utils/NavigatorUtils';
import { ComplaintPage, ComplaintType } from './ComplaintPage';

const ABOUT = '/api/app/mini/my/aboutus';
const SERVICE = '/api/app/mini/customer-service-info';
const t = pageTests();
/**
 * Each entry is the corp id and the chat address joined by a space. It is replaced before every
 * test, so calls from one test can't be counted in the next.
 */
let chats: string[];

afterEach(() => WeChatSdk.setImplementation(null));

beforeEach(() => {
  chats = [];
  // The WeChat app is not here; record what the page asks of it.
  WeChatSdk.setImplementation({
    register: async () => true,
    isInstalled: async () => true,
    // The void drops the number that push returns, so the fake resolves with undefined.
    openCustomerServiceChat: async (corpId, url) => void chats.push(`${corpId} ${url}`),
  });
});

const online = { open: true, chatUrl: 'http://127.0.0.1:9/chat' };
const weixin = { open: true, corpId: 'ww1', chatUrl: 'http://127.0.0.1:9/chat/weixin' };

/**
 * The handlers must be in place before render, because the page sends both requests as it opens.
 * Sorting both path lists makes the check independent of which request goes first, yet it still
 * fails if one is missing or sent twice.
 */
async function openWith(service: unknown, about: unknown = {}) {
  t.api.on(SERVICE, () => ok(service));
  t.api.on(ABOUT, () => ok(about));
  render(<ComplaintPage mode={ComplaintType.Kefu} />);
  await waitFor(() => expect(t.api.seen.map((r) => r.path).sort()).toEqual([ABOUT, SERVICE].sort()));
  // Replies that change nothing on screen have had their moment to do so.
  await act(() => new Promise((r) => setTimeout(r, 100)));
}

/**
 * Other buttons are filtered out, so the result holds the chat buttons in page order, and an empty
 * array means that neither channel is offered.
 */
const buttons = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.textContent)
    .filter((text) => text === '在线客服' || text === '微信客服');

describe('ComplaintPage', () => {
  // The case without "open" proves that a chat address alone is not enough to show a button; the
  // last one proves that a missing channel is treated like a closed one.
  it.each([
    ['both open', { onlineChat: online, weixinWorkChat: weixin }, ['在线客服', '微信客服']],
    [
      'both closed',
      { onlineChat: { ...online, open: false }, weixinWorkChat: { ...weixin, open: false } },
      [],
    ],
    ['only WeChat open', { onlineChat: { ...online, open: false }, weixinWorkChat: weixin }, ['微信客服']],
    ['online chat without "open"', { onlineChat: { chatUrl: 'x' }, weixinWorkChat: { open: false } }, []],
    ['no WeChat channel at all', { onlineChat: online }, []],
  ])('%s', async (_n, service, shown) => {
    await openWith(service);
    await waitFor(() => expect(buttons()).toEqual(shown));
  });

  it('shows the fallbacks until the about reply has its own texts', async () => {
    await openWith({ onlineChat: online, weixinWorkChat: weixin }, { complaintMobile: '400-860-1688' });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('客服');
    // The page is rendered with mode Kefu, the one value that turns the back button off.
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    expect(screen.getByText('客服热线：')).toBeInTheDocument();
    expect(screen.getByTestId('work-time')).toHaveTextContent('工作日：8：30-11：30 13：00-17：30');
    await waitFor(() => expect(screen.getByTestId('hotline')).toHaveTextContent('400-860-1688'));
  });

  it('opens the online chat in the web page and the WeChat chat through WeChat', async () => {
    await openWith({ onlineChat: online, weixinWorkChat: weixin });
    await screen.findByRole('button', { name: '微信客服' });
    fireEvent.click(screen.getByRole('button', { name: '在线客服' }));
    fireEvent.click(screen.getByRole('button', { name: '微信客服' }));
    // The web page is pushed during the click and can be checked at once, whereas the WeChat call
    // is asynchronous and has to be waited for.
    expect(t.pushes).toEqual([NavigatorUtils.webPath('http://127.0.0.1:9/chat', '在线客服')]);
    await waitFor(() => expect(chats).toEqual(['ww1 http://127.0.0.1:9/chat/weixin']));
  });
});
