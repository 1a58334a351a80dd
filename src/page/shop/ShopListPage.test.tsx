import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import { AppConfig } from '../../config/AppConfig';
import { ListGestures } from '../../test/ListGestures';
import { ok, type Handler } from '../../test/LoopbackApi';
import { pageTests } from '../../test/pageTests';
import { ShopListPage } from './ShopListPage';
import { routerFuture } from '../../routerFuture';

const LIST = '/api/app/mini/material/list';
const t = pageTests();

/** `count` materials in wire form, pids from `first` on. */
function goodsMaps(count: number, first = 1): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => {
    const pid = first + i;
    return {
      pid,
      title: `素材 ${pid}`,
      simpleTitle: '海报+文案',
      addTime: '2024-06-19 10:20',
      cover: `/media/img/material/goods-${pid}.jpg`,
      price: 9.9,
    };
  });
}

/** Answers the pages in turn (page n gets `pages[n - 1]`, later pages nothing). */
function servePages(...pages: Record<string, unknown>[][]): Handler {
  // The request carries its page as text, so "2" becomes index 1. `hasMore` stays true even on a
  // page past the end, so a test that sees paging stop proves the flag is not what stops it.
  const handler: Handler = (b) => ok({ hasMore: true, data: pages[Number(b.page) - 1] ?? [] });
  t.api.on(LIST, handler);
  // Returned so that a test can put the same replies back after a temporary failure.
  return handler;
}

/**
 * The default query decodes to type 1 and the title 推广素材, which the heading assertion relies on.
 */
function open(query = 'type=1&title=%E6%8E%A8%E5%B9%BF%E7%B4%A0%E6%9D%90') {
  return render(
    <MemoryRouter future={routerFuture} initialEntries={[`/ShopListPage?${query}`]}>
      <ShopListPage />
    </MemoryRouter>,
  );
}

const cells = () => screen.queryAllByTestId('shop-cell');
const pagesAsked = () => t.api.requestsTo(LIST).map((b) => b.page);
/**
 * `waitFor` cannot prove that nothing happens, so this pause gives an unwanted request time to
 * show up before the log is read.
 */
const settle = () => new Promise((r) => setTimeout(r, 50));

describe('ShopListPage', () => {
  it('lists the type under its title, asking page "1", limit 20 and the type, in that order', async () => {
    servePages(goodsMaps(3));
    open();
    // Read straight after mounting, before any reply can have arrived.
    expect(screen.getByTestId('loading')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('推广素材');
    await waitFor(() => expect(cells()).toHaveLength(3));
    const [body] = t.api.requestsTo(LIST);
    // Comparing entries rather than objects also pins the key order, and keeps the text page "1"
    // apart from the number 20.
    expect(Object.entries(body)).toEqual([
      ['page', '1'],
      ['limit', 20],
      ['type', '1'],
    ]);
    const cell = within(cells()[2]);
    expect(cell.getByText('素材 3')).toBeInTheDocument();
    expect(cell.getByTestId('shop-simple-title')).toHaveTextContent('海报+文案');
    expect(cell.getByTestId('shop-add-time')).toHaveTextContent('2024-06-19 10:20');
  });

  // The totals are 20 + 7 = 27 and 20 + 0 = 20. Both a short and an empty second page must end the
  // list.
  it.each([
    ['7', goodsMaps(7, 21), 27],
    ['none', [], 20],
  ])('a full page then %s: the list holds the lot and pull-up asks no more', async (_n, second, total) => {
    servePages(goodsMaps(20), second);
    open();
    await waitFor(() => expect(cells()).toHaveLength(20));
    await ListGestures.pullUp();
    await waitFor(() => expect(pagesAsked()).toEqual(['1', '2']));
    await waitFor(() => expect(screen.getByTestId('refresh-footer')).toHaveTextContent('没有更多'));
    // Appended cells are made a few at a time, right after the reply.
    await waitFor(() => expect(cells()).toHaveLength(total));
    // A further pull at the end must leave the request log at two pages.
    await ListGestures.pullUp();
    await settle();
    expect(pagesAsked()).toEqual(['1', '2']);
  });

  it('pull-down after three pages replaces the whole list with page 1', async () => {
    servePages(goodsMaps(20), goodsMaps(20, 21), goodsMaps(20, 41), goodsMaps(5, 61));
    open();
    await waitFor(() => expect(cells()).toHaveLength(20));
    await ListGestures.pullUp();
    await waitFor(() => expect(cells()).toHaveLength(40));
    await ListGestures.pullUp();
    await waitFor(() => expect(cells()).toHaveLength(60));
    // From here page 1 answers with pids 100 to 103, so a refreshed list can be told from the old
    // pids 1 to 60.
    servePages(goodsMaps(4, 100));
    await ListGestures.pullDown();
    await waitFor(() => expect(cells()).toHaveLength(4));
    expect(cells().map((c) => c.dataset.pid)).toEqual(['100', '101', '102', '103']);
    // The refresh starts again at page 1 rather than asking for page 4.
    expect(pagesAsked()).toEqual(['1', '2', '3', '1']);
  });

  it('a failed later page keeps the list, and the next pull-up asks for the same page', async () => {
    const serve = servePages(goodsMaps(20), goodsMaps(7, 21));
    open();
    await waitFor(() => expect(cells()).toHaveLength(20));
    // Only the second page fails; the first has already been drawn.
    t.api.on(LIST, () => ({ status: 500 }));
    await ListGestures.pullUp();
    await waitFor(() => expect(screen.getByTestId('refresh-footer')).toHaveTextContent('加载失败'));
    expect(cells()).toHaveLength(20);
    t.api.on(LIST, serve);
    await ListGestures.pullUp();
    await waitFor(() => expect(cells()).toHaveLength(27));
    // Page 2 appears twice because a failure does not advance the page, and 20 + 7 cells show that
    // nothing was skipped or doubled.
    expect(pagesAsked()).toEqual(['1', '2', '2']);
  });

  // An empty list, a refusal and a decoding failure (`addTime` must be text) end in the same view
  // when nothing has been loaded yet.
  it.each([
    ['an empty page', () => ok({ data: [] })],
    ['a refused first request', () => ({ code: 2001, msg: '参数错误' })],
    ['a reply that does not decode', () => ok({ data: [{ addTime: 20240619 }] })],
  ])('%s shows the empty view, whose tap asks for the page again', async (_n, first) => {
    t.api.on(LIST, first);
    open();
    await waitFor(() => expect(screen.getByTestId('no-data')).toHaveTextContent('暂无数据'));
    expect(screen.getByTestId('no-data').querySelector('button')).toBeNull();
    servePages(goodsMaps(2));
    fireEvent.click(screen.getByTestId('no-data'));
    await waitFor(() => expect(cells()).toHaveLength(2));
    expect(pagesAsked()).toEqual(['1', '1']);
  });

  it('a material with nothing but a title shows empty lines and the launcher picture', async () => {
    // The two items take different paths: the first is filled with empty texts, while `{}` leaves
    // every field undefined. Both must render alike.
    servePages([{ pid: 9, title: '新品即将上架' }, {}]);
    open();
    await waitFor(() => expect(cells()).toHaveLength(2));
    for (const cell of cells()) {
      expect(cell.textContent).not.toMatch(/null|undefined|NaN/);
      expect(within(cell).getByTestId('shop-simple-title')).toHaveTextContent(/^$/);
      expect(within(cell).getByTestId('shop-add-time')).toHaveTextContent(/^$/);
      expect(Array.from(cell.querySelectorAll('img')).map((i) => i.getAttribute('src'))).toEqual([
        AppConfig.IC_LAUNCHER,
      ]);
    }
    expect(cells()[0]).toHaveTextContent('新品即将上架');
  });

  it('a tap on a card opens its detail, once for a double tap; a card without pid asks with ""', async () => {
    servePages([...goodsMaps(1, 5006), { title: '无编号' }]);
    open();
    await waitFor(() => expect(cells()).toHaveLength(2));
    // The second tap on the first card is swallowed, yet the tap on the other card right after it
    // still goes through.
    fireEvent.click(cells()[0]);
    fireEvent.click(cells()[0]);
    fireEvent.click(cells()[1]);
    expect(t.pushes).toEqual([
      '/ShopDetailNewPage?pid=5006&title=%E7%B4%A0%E6%9D%90+5006',
      '/ShopDetailNewPage?pid=&title=%E6%97%A0%E7%BC%96%E5%8F%B7',
    ]);
  });
});
