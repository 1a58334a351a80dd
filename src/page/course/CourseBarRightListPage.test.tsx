/*
 * Renders the category course list against scripted replies and checks both the rows it draws and
 * the requests it sends. Each test queues its replies before rendering, because the list asks for
 * page 1 as soon as it mounts; gestures and taps then trigger further requests, each taking the
 * next reply in the queue. Where the state between request and reply matters, a held reply keeps
 * the request open until the test releases it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Api } from '../../http/Api';
import { HttpGo } from '../../http/HttpGo';

import { CourseBarRightListPage } from './CourseBarRightListPage';
import { ListGestures } from '../../test/ListGestures';
import { pageTests } from '../../test/pageTests';
import { held, ok, refused, type Reply } from '../../test/LoopbackApi';

const t = pageTests({ init: false });

/**
 * Ids join the type and the number, so a row shows which reply it came from: `courses('105', 1,
 * 3)` gives '1051', '1052', '1053'.
 */
const courses = (type: string, from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: `${type}${from + i}`,
    title: `${type}-课程${from + i}`,
    publisher: '林清远',
    description: '逐篇讲解',
    cover: '',
    createTime: '1718848800000',
  }));

/** Answers the course list page by page from `pages` (a reply per request, in order). */
function serveInOrder(pages: (Reply | Promise<Reply>)[]) {
  // The position advances with every request, whatever page it names. Requests beyond the script
  // get an empty last page, so an unexpected one shows up in `pages()` instead of leaving the list
  // waiting.
  let n = 0;
  t.api.on(Api.courseList, () => pages[n++] ?? ok({ hasMore: false, data: [] }));
}

/**
 * `hasMore` agrees with the row count unless a test passes it to make the two contradict each
 * other.
 */
const list = (type: string, from: number, n: number, hasMore = n === 20) =>
  ok({ hasMore, data: courses(type, from, n) });
const rows = () => screen.queryAllByTestId('course-row');
const footer = () => screen.getByTestId('refresh-footer');
const pages = () => t.api.requestsTo(Api.courseList).map((b) => b.page);

describe('CourseBarRightListPage', () => {
  it('asks for page 1 of its category with the loading view, then shows one row per course in order', async () => {
    serveInOrder([list('105', 1, 3)]);
    // The page is rendered while HttpGo is not ready, so its first request has to get through from
    // that state.
    expect(HttpGo.getInstance().isReady).toBe(false);
    render(<CourseBarRightListPage value="105" />);
    // Checked without waiting: the loading view belongs to the very first render.
    expect(screen.getByTestId('loading')).toBeInTheDocument();

    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(t.api.requestsTo(Api.courseList)).toEqual([{ page: '1', limit: 20, type: '105' }]);
    expect(rows().map((r) => r.dataset.courseId)).toEqual(['1051', '1052', '1053']);
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(t.lines.some((l) => l.startsWith('course_list data:') && l.includes('105-课程1'))).toBe(true);
    // Fewer than a page: nothing more to ask for.
    expect(footer()).toHaveTextContent('没有更多');
  });

  it.each([
    // name, replies, rows after each load-more, pages asked for
    [
      'a full page, then 5',
      [list('101', 1, 20), list('101', 21, 20), list('101', 41, 5)],
      [40, 45],
      ['1', '2', '3'],
    ],
    [
      'a full page, then an empty one',
      [list('101', 1, 20), ok({ hasMore: true, data: [] })],
      [20],
      ['1', '2'],
    ],
    // The reply's own flag is not trusted either way.
    [
      'a full page marked last, then one short page marked more',
      [list('101', 1, 20, false), list('101', 21, 3, true)],
      [23],
      ['1', '2'],
    ],
  ])('pages on only after exactly 20: %s', async (_name, replies, after, asked) => {
    serveInOrder(replies);
    render(<CourseBarRightListPage value="101" />);
    await waitFor(() => expect(rows()).toHaveLength(20));
    // Each count stands for one pull. In the first case 20 rows become 40, then 45; the footer may
    // not announce the end before a pull, since the page before it held exactly 20.
    for (const count of after) {
      expect(footer()).not.toHaveTextContent('没有更多');
      await ListGestures.pullUp();
      await waitFor(() => expect(rows()).toHaveLength(count));
    }
    await waitFor(() => expect(footer()).toHaveTextContent('没有更多'));
    // One pull past the end. A request that must not happen cannot be waited for, so the test
    // allows 50 ms before it compares the pages.
    await ListGestures.pullUp();
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(pages()).toEqual(asked);
    expect(t.api.requestsTo(Api.courseList).every((b) => b.type === '101' && b.limit === 20)).toBe(true);
  });

  it('keeps the list after a failed load-more and asks for the same page again', async () => {
    // The third reply answers the retry of page 2, so its rows continue at 21.
    serveInOrder([list('102', 1, 20), refused('网络开小差'), list('102', 21, 2)]);
    render(<CourseBarRightListPage value="102" />);
    await waitFor(() => expect(rows()).toHaveLength(20));

    await ListGestures.pullUp();
    await waitFor(() => expect(footer()).toHaveTextContent('加载失败'));
    expect(rows()).toHaveLength(20);
    expect(t.lines).toContain('error:网络开小差');

    // The failed footer doubles as the retry button. Had the failure advanced the page counter,
    // the last request would be '3' and not '2'.
    fireEvent.click(footer());
    await waitFor(() => expect(rows()).toHaveLength(22));
    expect(pages()).toEqual(['1', '2', '2']);
  });

  it('refreshes with page 1, keeping the old rows until the reply replaces them', async () => {
    const refreshReply = held();
    serveInOrder([list('103', 1, 20), list('103', 21, 20), refreshReply.reply, list('103', 300, 20)]);
    render(<CourseBarRightListPage value="103" />);
    await waitFor(() => expect(rows()).toHaveLength(20));
    await ListGestures.pullUp();
    await waitFor(() => expect(rows()).toHaveLength(40));

    const { complete, closed } = await ListGestures.startPullDown();
    // The refresh request must have gone out before the old rows are checked; otherwise the checks
    // would pass before anything had happened.
    await t.api.waitFor(Api.courseList, 3);
    expect(pages()).toEqual(['1', '2', '1']);
    expect(rows()).toHaveLength(40);
    expect(screen.queryByTestId('loading')).toBeNull();
    // The gesture is told to finish only once the reply is in.
    expect(complete).not.toHaveBeenCalled();

    // The new rows are numbered from 100, so the first id '103100' proves a replacement; appending
    // would have left '1031' on top and 60 rows.
    refreshReply.release(ok({ data: courses('103', 100, 20) }));
    await waitFor(() => expect(rows()[0].dataset.courseId).toBe('103100'));
    await act(() => closed);
    expect(rows()).toHaveLength(20);
    expect(complete).toHaveBeenCalledTimes(1);
    // The page counter started over: the next load asks for page 2.
    await ListGestures.pullUp();
    await waitFor(() => expect(rows()).toHaveLength(40));
    expect(pages()).toEqual(['1', '2', '1', '2']);
  });

  it.each([
    ['an empty list', ok({ hasMore: false, data: [] })],
    ['no data at all', ok(null)],
    ['a failure', refused()],
    ['a reply that does not decode', ok({ data: 'courses' })],
  ])(
    'shows the empty view after %s; its tap asks for the page again without the loading view',
    async (_n, first) => {
      // Holding the second reply keeps the moment between tap and answer open, so the missing
      // loading view can be observed.
      const second = held();
      serveInOrder([first, second.reply]);
      render(<CourseBarRightListPage value="108" />);
      await waitFor(() => expect(screen.getByTestId('no-data')).toBeInTheDocument());
      expect(screen.getByText('暂无数据')).toBeInTheDocument();

      fireEvent.click(screen.getByTestId('no-data'));
      await t.api.waitFor(Api.courseList, 2);
      expect(screen.queryByTestId('loading')).toBeNull();
      second.release(list('108', 1, 1));
      await waitFor(() => expect(rows()).toHaveLength(1));
      expect(pages()).toEqual(['1', '1']);
    },
  );
});
