/*
 * Mounts the shop detail page in a memory router and plays the server through t.api, so each case
 * decides how the detail and the view report are answered. The cases then check four things: what
 * the page shows, which toast is up, what the clipboard holds and which requests were sent. A case
 * must set its detail reply before opening the page, while the view report has a default answer
 * that a case can replace.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ListGestures } from '../../test/ListGestures';
import { held, ok } from '../../test/LoopbackApi';
import { pageTests } from '../../test/pageTests';
import { recordToasts } from '../../test/recordToasts';
import { Toast } from '../../utils/Toast';
import { ScreenAdapter } from '../../widget/table/utils/screen/ScreenAdapter';
import { ShopDetailNewPage } from './ShopDetailNewPage';
import { routerFuture } from '../../routerFuture';

const DETAIL = '/api/app/mini/material/detail';
const VIEW = '/api/app/mini/index/event-tracking';

/** The browser's clipboard as jsdom lacks it: text in memory, or a refusal like a denied permission. */
function browserClipboard(initial = '') {
  const board = { text: initial, refuse: false };
  // Being configurable lets afterEach delete the property again and lets the next case define its
  // own; otherwise the first board would stay for the whole run.
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: {
      writeText: (text: string) => {
        // The flag is looked at on each call, so a case can switch refusal on after installing the
        // board. A refused write leaves the text as it was.
        if (board.refuse) return Promise.reject(new DOMException('denied', 'NotAllowedError'));
        board.text = text;
        return Promise.resolve();
      },
      readText: () => Promise.resolve(board.text),
    },
  });
  return board;
}

const material = {
  pid: 5006,
  title: '《论语》精读·朋友圈海报',
  addTime: '2024-06-19 10:20',
  promotion: '【云岫书斋】《论语》精读课程上线啦！\n长按识别海报二维码。',
  videoUrl: 'http://127.0.0.1:3200/media/lesson-1.mp4',
  url: 'https://shop.example.com/yunxiu/goods/5006',
  images: ['/media/img/material/detail-01.jpg', '/media/img/material/detail-02.jpg'],
  shop: { name: '云岫书斋官方店', score: 4.9 },
  price: 9.9,
};

const t = pageTests();

beforeAll(() => ScreenAdapter.init());
afterEach(() => Reflect.deleteProperty(navigator, 'clipboard'));

// The toast is shared module state, so one left by an earlier case could satisfy a later
// expectation.
beforeEach(() => {
  Toast.reset();
  t.api.on(VIEW, () => ok(null));
});

function open(query = 'pid=5006&title=x') {
  return render(
    <MemoryRouter future={routerFuture} initialEntries={[`/ShopDetailNewPage?${query}`]}>
      <ShopDetailNewPage />
    </MemoryRouter>,
  );
}

const copyButton = (name: string) => screen.getByRole('button', { name });
const toast = () => Toast.current().toast;

/**
 * Waits for the copy bar, which is absent while the detail loads. It also appears after a failed
 * detail, so this helper serves the failure cases too.
 */
async function opened(query?: string) {
  const page = open(query);
  await waitFor(() => expect(screen.getByTestId('copy-bar')).toBeInTheDocument());
  return page;
}

describe('ShopDetailNewPage', () => {
  it('shows the material with its pictures in order, and reports the view once, not on refresh', async () => {
    t.api.on(DETAIL, () => ok(material));
    open();
    expect(screen.getByTestId('loading')).toBeInTheDocument();
    expect(screen.queryByTestId('copy-bar')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('shop-detail-title')).toHaveTextContent(material.title));
    expect(screen.getByTestId('shop-detail-time')).toHaveTextContent('2024-06-19 10:20');
    // Compared through textContent because toHaveTextContent folds whitespace by default and would
    // not notice a lost line break.
    expect(screen.getByTestId('shop-detail-promotion').textContent).toBe(material.promotion);
    const pictures = within(screen.getByTestId('shop-pictures'));
    expect(pictures.getByText('商品详情')).toBeInTheDocument();
    // An img's src property reads as an absolute URL, so the expected paths are resolved against
    // the page's address first. Comparing whole arrays checks the order as well.
    expect(Array.from(screen.getByTestId('shop-pictures').querySelectorAll('img'), (i) => i.src)).toEqual(
      material.images.map((p) => new URL(p, window.location.href).href),
    );
    // The pid sent is the text from the page's query, not the number in the reply.
    expect(t.api.requestsTo(DETAIL)).toEqual([{ pid: '5006' }]);
    await t.api.waitFor(VIEW);
    expect(t.api.requestsTo(VIEW)).toEqual([{ refId: '5006', type: '3' }]);

    // A refresh keeps the material on screen until its reply, and reports nothing.
    const later = held();
    // The second reply is held back, which leaves time to look at the page between the refresh's
    // request and its answer.
    t.api.on(DETAIL, () => later.reply);
    const { closed } = await ListGestures.startPullDown();
    // Counts the opening's request too, so 2 means the refresh has really asked.
    await t.api.waitFor(DETAIL, 2);
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(screen.getByTestId('shop-detail-title')).toHaveTextContent(material.title);
    later.release(ok({ ...material, title: '新标题', images: [] }));
    await act(() => closed);
    await waitFor(() => expect(screen.getByTestId('shop-detail-title')).toHaveTextContent('新标题'));
    // The refreshed material has no pictures, so the heading of the picture section must go as
    // well.
    expect(screen.queryByText('商品详情')).toBeNull();
    expect(t.api.requestsTo(VIEW)).toHaveLength(1);
  });

  it.each([
    ['复制标题', material.title],
    ['复制文案', material.promotion],
    ['复制视频', material.videoUrl],
    ['复制链接', material.url],
  ])('"%s" puts its text on the clipboard and says 复制成功', async (button, text) => {
    // The board starts with other text, so finding the expected text proves that the button wrote
    // it.
    const board = browserClipboard('之前的内容');
    t.api.on(DETAIL, () => ok(material));
    await opened();
    fireEvent.click(copyButton(button));
    await waitFor(() => expect(toast()).toMatchObject({ kind: 'success', text: '复制成功' }));
    expect(board.text).toBe(text);
  });

  it('a material without video or link copies nothing, says so, and leaves the clipboard as it was', async () => {
    const board = browserClipboard('之前的内容');
    // The missing fields are left out of the reply altogether, not sent as empty text.
    t.api.on(DETAIL, () => ok({ pid: 9, title: '新品即将上架' }));
    await opened('pid=9');
    expect(screen.queryByText('商品详情')).toBeNull();
    for (const button of ['复制视频', '复制链接', '复制文案']) {
      // All three buttons give the same toast; without the reset, the one from the previous button
      // would pass for this one's.
      Toast.reset();
      fireEvent.click(copyButton(button));
      await waitFor(() => expect(toast()).toMatchObject({ kind: 'error', text: '暂无可复制的内容' }));
      // A short pause, so that a write arriving after the toast would still be caught.
      await act(() => new Promise((r) => setTimeout(r, 20)));
      expect(board.text).toBe('之前的内容');
    }
  });

  // Two different failures: the server answers with an error code, or it reports success but sends
  // images that are not a list.
  it.each([
    ['refused', () => ({ code: 2001, msg: '素材不存在' })],
    ['undecodable', () => ok({ images: 'not a list' })],
  ])('a %s detail shows an empty page whose copies copy nothing', async (_n, reply) => {
    const board = browserClipboard('之前的内容');
    t.api.on(DETAIL, reply);
    await opened();
    expect(screen.getByTestId('shop-detail').textContent).toBe('');
    expect(screen.queryByText('商品详情')).toBeNull();
    fireEvent.click(copyButton('复制标题'));
    await waitFor(() => expect(toast()).toMatchObject({ kind: 'error', text: '暂无可复制的内容' }));
    expect(board.text).toBe('之前的内容');
  });

  it('a copy the platform refuses is reported as failed, not as done', async () => {
    const board = browserClipboard('之前的内容');
    board.refuse = true;
    t.api.on(DETAIL, () => ok(material));
    await opened();
    fireEvent.click(copyButton('复制标题'));
    await waitFor(() => expect(toast()?.kind).toBe('error'));
    // The platform's refusal must not end in the success message; the exact wording of the error
    // is left open.
    expect(toast()?.text).not.toBe('复制成功');
    expect(board.text).toBe('之前的内容');
  });

  it('each opening reports a view; an item without pid opens and sends ""', async () => {
    t.api.on(DETAIL, () => ok(material));
    const first = await opened();
    // Unmounting and opening again makes a new visit, so the same material is reported a second
    // time, unlike the refresh in the first case.
    first.unmount();
    await opened();
    await t.api.waitFor(VIEW, 2);
    const page = (await opened('title=x')).container;
    await t.api.waitFor(VIEW, 3);
    expect(t.api.requestsTo(VIEW)).toEqual([
      { refId: '5006', type: '3' },
      { refId: '5006', type: '3' },
      { refId: '', type: '3' },
    ]);
    // A missing pid goes out as empty text, neither dropped from the request nor turned into the
    // word "undefined".
    expect(t.api.requestsTo(DETAIL).at(-1)).toEqual({ pid: '' });
    expect(page.textContent).not.toMatch(/null|undefined|NaN/);
  });

  // The report fails once through the code in the reply and once through the HTTP status.
  it.each([
    ['code 2001', { code: 2001, msg: '统计的内容不存在' }],
    ['HTTP 500', { status: 500 }],
  ])('a view report answered %s changes nothing on the page and tells nothing', async (_case, reply) => {
    t.api.on(VIEW, () => reply);
    t.api.on(DETAIL, () => ok(material));
    // Recording starts before the page opens, so a toast that comes and goes early is still
    // counted.
    const toasts = recordToasts();
    await opened();
    await t.api.waitFor(VIEW);
    // Waiting for the request does not wait for its answer to be handled; the pause gives a late
    // toast time to appear.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.getByTestId('shop-detail-title')).toHaveTextContent(material.title);
    expect(toasts.shown).toEqual([]);
    toasts.stop();
  });
});
