/*
 * Types into the search page as a user would and checks the body, the request bodies and the
 * stored history. Every reply passes through a shared gate: it is open by default, and a test that
 * needs to see the page mid-request swaps in a closed one first. The keyword decides the result
 * set, so the rows tell which search they belong to. The history tests also read the preference
 * store, since keywords have to survive from one opening of the page to the next.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';

import { CourseSearchPage } from './CourseSearchPage';
import { courseMaps } from '../../test/courseMaps';
import { ListGestures } from '../../test/ListGestures';
import { pageTests } from '../../test/pageTests';
import { SharepUtil } from '../../vn_common/utils/share_p_utils';

const LIST = '/api/app/mini/course/list';
const t = pageTests();

beforeEach(async () => {
  // An open gate and three results are the starting point of each test, so a gate or handler
  // replaced by one test does not reach the next.
  gate = Promise.resolve();
  results(3);
});

/** `total` results for every keyword except "无", served 20 at a time; each reply waits for `gate`. */
let gate: Promise<void>;
function results(total: number) {
  t.api.on(LIST, async (b) => {
    // The gate is read when a request arrives, so replacing it holds back later requests and
    // leaves earlier ones alone.
    await gate;
    const page = Number(b.page);
    // Keyword 二 numbers its courses from 100 and the others from 1, which makes a replaced list
    // recognisable by its first row.
    const all = b.keywords === '无' ? [] : courseMaps(total, b.keywords === '二' ? 100 : 1);
    return { code: 0, data: { hasMore: true, data: all.slice((page - 1) * 20, page * 20) } };
  });
}

function setup() {
  const user = userEvent.setup();
  render(<CourseSearchPage />);
  const field = screen.getByRole('textbox', { name: '课程搜索' });
  const search = () => user.click(screen.getByRole('button', { name: '搜索' }));
  return { user, field, search };
}

const cells = () => screen.queryAllByTestId('course-cell');
const requests = () => t.api.seen.filter((r) => r.path === LIST).map((r) => r.body);
const bodyIsEmpty = () => expect(screen.getByTestId('search-body')).toBeEmptyDOMElement();

describe('CourseSearchPage', () => {
  it('opens with the focus in the field and an empty body, under the title 课程搜索', () => {
    const { field } = setup();
    expect(field).toHaveFocus();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('课程搜索');
    bodyIsEmpty();
  });

  it('takes 11 characters at most, and the keyboard submit closes the keyboard and searches like the button', async () => {
    const { user, field } = setup();
    expect(field).toHaveAttribute('enterkeyhint', 'search');
    // Twelve characters are typed; the last one, 乙, is dropped.
    await user.type(field, '一二三四五六七八九十甲乙');
    expect(field).toHaveValue('一二三四五六七八九十甲');
    await user.type(field, '{Enter}');
    // Losing the focus is what closes the on-screen keyboard.
    expect(field).not.toHaveFocus();
    await waitFor(() => expect(cells()).toHaveLength(3));
    expect(requests()).toEqual([{ page: '1', limit: 20, keywords: '一二三四五六七八九十甲' }]);
  });

  it('a submit key pressed mid-composition neither closes the keyboard nor searches', async () => {
    setup();
    const field = screen.getByRole('textbox', { name: '课程搜索' });
    // During composition, Enter confirms the input method's candidate, so it must not count as a
    // submit.
    fireEvent.keyDown(field, { key: 'Enter', isComposing: true });
    expect(field).toHaveFocus();
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(requests()).toEqual([]);
    bodyIsEmpty();
  });

  it('the button searches the keywords from page "1", with the loading view until the reply', async () => {
    let open!: () => void;
    // The promise runs its callback at once, so `open` is assigned before it is used; the `!`
    // tells the type checker what it cannot see. The gate must be closed before the search, or the
    // reply could arrive before the loading view is checked.
    gate = new Promise((r) => (open = r));
    const { user, field, search } = setup();
    await user.type(field, '论语');
    await search();
    expect(field).not.toHaveFocus();
    expect(await screen.findByTestId('loading')).toBeInTheDocument();
    open();
    await waitFor(() => expect(cells()).toHaveLength(3));
    expect(requests()).toEqual([{ page: '1', limit: 20, keywords: '论语' }]);
    expect(screen.getAllByRole('button', { name: '观看' })).toHaveLength(3);
  });

  it('an empty field still sends a search, and the body stays empty, also after results', async () => {
    const { user, field, search } = setup();
    await search();
    // The stub returns three courses for an empty keyword too, so the empty body is the page's own
    // decision and not the result of an empty reply.
    await waitFor(() => expect(requests()).toEqual([{ page: '1', limit: 20, keywords: '' }]));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    bodyIsEmpty();

    await user.type(field, '论语');
    await search();
    await waitFor(() => expect(cells()).toHaveLength(3));
    await user.clear(field);
    // Typing alone does not change the body.
    expect(cells()).toHaveLength(3);
    await search();
    // The third request is the one with the cleared field; the results of the second stay until it
    // has been made.
    await waitFor(() => expect(requests()).toHaveLength(3));
    await waitFor(bodyIsEmpty);
  });

  it('no results show the empty view without a reload', async () => {
    const { user, field, search } = setup();
    await user.type(field, '无');
    await search();
    const empty = await screen.findByTestId('no-data');
    // Unlike the empty view of the course lists, a tap here sends nothing, so the count stays at
    // one.
    fireEvent.click(empty);
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(requests()).toHaveLength(1);
  });

  // The two sides of the page size: 19 results are a short page and end the list, while 20 fill it
  // and make the list ask for page 2, which comes back empty.
  it.each([
    [19, ['1']],
    [20, ['1', '2']],
  ])('with %s results, pulling up asks for pages %j', async (total, pages) => {
    results(total);
    const { user, field, search } = setup();
    await user.type(field, '论语');
    await search();
    await waitFor(() => expect(cells()).toHaveLength(total));
    await ListGestures.pullUp();
    // Time for a further page to be asked for and drawn, if the list wrongly asked for one.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(requests().map((b) => b.page)).toEqual(pages);
    expect(requests().every((b) => b.keywords === '论语')).toBe(true);
  });

  it('a refresh keeps the results on screen (no loading view) and asks for page 1 again', async () => {
    results(45);
    const { user, field, search } = setup();
    await user.type(field, '论语');
    await search();
    await waitFor(() => expect(cells()).toHaveLength(20));
    await ListGestures.pullUp();
    await waitFor(() => expect(cells()).toHaveLength(40));
    let open!: () => void;
    // The gate closes only after two pages are loaded, so it holds just the refresh.
    gate = new Promise((r) => (open = r));
    // The gesture is kept as a promise and awaited after `open()`, because the reply it depends on
    // is still held back at this point.
    const refreshed = ListGestures.pullDown();
    await waitFor(() => expect(requests()).toHaveLength(3));
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(cells()).toHaveLength(40);
    open();
    await refreshed;
    // Going from 40 cells to 20 shows that page 1 replaced both loaded pages.
    await waitFor(() => expect(cells()).toHaveLength(20));
    expect(requests().map((b) => b.page)).toEqual(['1', '2', '1']);
  });

  it('a new search starts again at page 1 and replaces the results', async () => {
    results(45);
    const { user, field, search } = setup();
    await user.type(field, '一');
    await search();
    await waitFor(() => expect(cells()).toHaveLength(20));
    await ListGestures.pullUp();
    await waitFor(() => expect(cells()).toHaveLength(40));
    await user.clear(field);
    await user.type(field, '二');
    await search();
    await waitFor(() => expect(cells()[0]).toHaveTextContent('课程 100'));
    expect(cells()).toHaveLength(20);
    // The page counter belongs to the search: 一 had reached page 2, yet 二 begins at '1'.
    expect(requests().at(-1)).toEqual({ page: '1', limit: 20, keywords: '二' });
  });

  it('a failed new search keeps the old results, and load-more goes on with the old keywords', async () => {
    results(45);
    const { user, field, search } = setup();
    await user.type(field, '一');
    await search();
    await waitFor(() => expect(cells()).toHaveLength(20));
    const served = t.api.handlers.get(LIST)!;
    // Only 二 fails. Other keywords still go to the saved handler, which the later load-more for 一
    // needs.
    t.api.on(LIST, (b) => (b.keywords === '二' ? { code: 7, msg: '服务繁忙' } : served(b)));
    await user.clear(field);
    await user.type(field, '二');
    await search();
    await waitFor(() => expect(requests().at(-1)).toEqual({ page: '1', limit: 20, keywords: '二' }));
    await waitFor(() => expect(cells()).toHaveLength(20));
    expect(cells()[0]).toHaveTextContent('课程 1');
    await ListGestures.pullUp();
    await waitFor(() => expect(cells()).toHaveLength(40));
    // The field still reads 二, but paging follows the keyword whose results are on screen, and the
    // failed search has not reset its page counter.
    expect(requests().at(-1)).toEqual({ page: '2', limit: 20, keywords: '一' });
  });

  describe('search history', () => {
    const chips = () => screen.queryAllByTestId('search-history-chip').map((c) => c.textContent);

    it('the next opening offers the keywords that found courses, newest first, and a chip searches again', async () => {
      const first = setup();
      for (const k of ['论语', '无', '孟子']) {
        await first.user.clear(first.field);
        await first.user.type(first.field, k);
        await first.search();
        // Each search must be sent and answered before the next keyword is typed, so that the
        // history is built in a known order.
        await waitFor(() => expect(requests().at(-1)?.keywords).toBe(k));
        await waitFor(() => expect(screen.queryByTestId('loading')).toBeNull());
      }
      // 无 found nothing and is left out; the other two are stored with the latest first.
      await waitFor(() => expect(t.prefs.raw.get('SearchHistory')).toBe(JSON.stringify(['孟子', '论语'])));
      // Unmounting the first page makes the second one start afresh, with the stored history as
      // its only source of keywords.
      cleanup();

      const again = setup();
      await waitFor(() => expect(chips()).toEqual(['孟子', '论语']));
      // The chip fills the field and searches in one tap, without the search button.
      await again.user.click(screen.getByRole('button', { name: '论语' }));
      await waitFor(() => expect(cells()).toHaveLength(3));
      expect(again.field).toHaveValue('论语');
      expect(requests().at(-1)).toEqual({ page: '1', limit: 20, keywords: '论语' });
      expect(screen.queryByTestId('search-history')).toBeNull();
    });

    it('清空 asks first: 取消 keeps the history, confirming forgets it', async () => {
      await SharepUtil.save('SearchHistory', JSON.stringify(['孟子', '论语']));
      const { user } = setup();
      await waitFor(() => expect(chips()).toEqual(['孟子', '论语']));
      await user.click(screen.getByRole('button', { name: '清空' }));
      // The lookup is limited to the dialog because its confirm button has the same name, 清空, as
      // the button on the page.
      await user.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: '取消' }));
      expect(chips()).toEqual(['孟子', '论语']);
      await user.click(screen.getByRole('button', { name: '清空' }));
      await user.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: '清空' }));
      await waitFor(() => expect(screen.queryByTestId('search-history')).toBeNull());
      // Confirming removes the stored entry itself and does not leave an empty list behind.
      expect(t.prefs.raw.has('SearchHistory')).toBe(false);
      expect(requests()).toEqual([]);
    });
  });
});
