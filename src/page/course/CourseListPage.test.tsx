/*
 * Renders the course list page inside a memory router, because its title and filter come from the
 * query string, and serves it slices of a generated catalogue. The handler has to be in place
 * before the page opens, since opening sends the first request. Tests then pull, tap or swap the
 * handler, and compare the cells on screen with the recorded request bodies.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { describe, expect, it } from 'vitest';

import { CourseListPage } from './CourseListPage';
import { courseMaps } from '../../test/courseMaps';
import { ListGestures } from '../../test/ListGestures';

import { pageTests } from '../../test/pageTests';
import { routerFuture } from '../../routerFuture';

const LIST = '/api/app/mini/course/list';
const t = pageTests();

/** 45 courses of type 101, served 20 at a time. */
function serveCatalogue(total = 45) {
  // Page and limit are turned into a slice: page 3 of 20 covers positions 40 to 59, which leaves 5
  // of 45 courses. `hasMore` stays true even then, so the list has to recognise the end by the
  // short page.
  const all = courseMaps(total);
  t.api.on(LIST, (b) => {
    const page = Number(b.page);
    const limit = Number(b.limit);
    return { code: 0, data: { hasMore: true, data: all.slice((page - 1) * limit, page * limit) } };
  });
}

function open(query: string) {
  return render(
    <MemoryRouter future={routerFuture} initialEntries={[`/CourseListPage?${query}`]}>
      <CourseListPage />
    </MemoryRouter>,
  );
}

const cells = () => screen.queryAllByTestId('course-cell');
const listRequests = () => t.api.seen.filter((r) => r.path === LIST).map((r) => r.body);

describe('CourseListPage', () => {
  it.each([
    [
      'a type',
      'type=101&title=%E5%9B%BD%E5%AD%A6%E7%BB%8F%E5%85%B8',
      '国学经典',
      { type: '101', publisherId: '' },
    ],
    [
      'a publisher',
      'type=&publisherId=3&title=%E8%8B%8F%E9%97%BB%E6%BA%AA',
      '苏闻溪',
      { type: '', publisherId: '3' },
    ],
  ])('lists %s under its title, asking page "1" of 20', async (_n, query, title, filter) => {
    serveCatalogue(3);
    open(query);
    expect(screen.getByTestId('loading')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
    await waitFor(() => expect(cells()).toHaveLength(3));
    // The whole body is compared, so the filter that is not used must go out as an empty string.
    // The first query has no `publisherId` at all and still sends ''.
    expect(listRequests()).toEqual([{ page: '1', limit: 20, ...filter }]);
    expect(screen.getAllByRole('button', { name: '观看' })).toHaveLength(3);
  });

  it('pages through 45 courses by pulling up and stops after the short page', async () => {
    serveCatalogue(45);
    open('type=101&title=x');
    await waitFor(() => expect(cells()).toHaveLength(20));
    await ListGestures.pullUp();
    await waitFor(() => expect(cells()).toHaveLength(40));
    await ListGestures.pullUp();
    await waitFor(() => expect(cells()).toHaveLength(45));
    expect(screen.getByTestId('refresh-footer')).toHaveTextContent('没有更多');
    // Nothing more is asked for after the short page.
    await ListGestures.pullUp();
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(listRequests().map((b) => b.page)).toEqual(['1', '2', '3']);
    // Position 44 holds course 45, which shows that the three pages were appended in order.
    expect(within(cells()[44]).getByText('课程 45')).toBeInTheDocument();
  });

  it('a failed next page keeps the list and asks for the same page again', async () => {
    serveCatalogue(45);
    open('type=101&title=x');
    await waitFor(() => expect(cells()).toHaveLength(20));
    // The catalogue handler is kept so that the retry can be answered by the same data after the
    // failure.
    const serve = t.api.handlers.get(LIST)!;
    t.api.on(LIST, () => ({ status: 500 }));
    await ListGestures.pullUp();
    await waitFor(() => expect(screen.getByTestId('refresh-footer')).toHaveTextContent('加载失败'));
    expect(cells()).toHaveLength(20);
    t.api.on(LIST, serve);
    // Tapping the footer repeats page 2; a skipped page would show as '3' in the request list.
    fireEvent.click(screen.getByTestId('refresh-footer'));
    await waitFor(() => expect(cells()).toHaveLength(40));
    expect(listRequests().map((b) => b.page)).toEqual(['1', '2', '2']);
  });

  it('an empty list shows the empty view, whose reload asks for the page again', async () => {
    t.api.on(LIST, () => ({ code: 0, data: { data: [] } }));
    open('type=999&title=x');
    await waitFor(() => expect(screen.getByTestId('no-data')).toHaveTextContent('暂无数据'));
    // The handler is replaced before the tap, so the reload of page 1 finds two courses where the
    // first load found none.
    serveCatalogue(2);
    fireEvent.click(screen.getByTestId('no-data'));
    await waitFor(() => expect(cells()).toHaveLength(2));
    expect(listRequests().map((b) => b.page)).toEqual(['1', '1']);
  });

  it('a first load that fails shows the empty view', async () => {
    // Here the failure is a non-zero code in the reply body, unlike the HTTP status 500 of the
    // load-more test.
    t.api.on(LIST, () => ({ code: 2001, msg: '参数错误' }));
    open('type=1&title=x');
    await waitFor(() => expect(screen.getByTestId('no-data')).toBeInTheDocument());
    expect(cells()).toHaveLength(0);
  });

  it('a tap on a course opens its video page', async () => {
    serveCatalogue(2);
    open('type=101&title=x');
    await waitFor(() => expect(cells()).toHaveLength(2));
    fireEvent.click(cells()[1]);
    // The second cell carries id 2, and that id ends the pushed path.
    expect(t.pushes).toEqual(['/VideoPlayPage/2']);
  });
});
