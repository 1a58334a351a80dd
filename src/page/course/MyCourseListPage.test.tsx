/*
 * Renders the watched-courses page against a scripted API and checks what it shows and which
 * requests it sends. Each test sets the answers by endpoint path before rendering, then sets them
 * anew mid-test to change what the next request gets. Cell counts show which answer is on screen,
 * and the recorded requests show which events made the page ask again.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { eventBus } from '../../event/eventBus';
import { LoginEvent } from '../../event/loginEvent';
import { TabChangeEvent } from '../../event/TabChangeEvent';
import { RecentCourses } from '../../utils/recent/RecentCourses';
import { TabShown } from '../../utils/TabShown';
import { UserUtils } from '../../utils/UserUtils';

import { MyCourseListPage } from './MyCourseListPage';
import { courseMaps } from '../../test/courseMaps';
import { ListGestures } from '../../test/ListGestures';

import { pageTests } from '../../test/pageTests';

const MY_LIST = '/api/app/mini/course/my-list';
const BANNERS = '/api/app/mini/course/ad-my-material';
const t = pageTests();

beforeEach(async () => {
  t.api.on(BANNERS, () => ({ code: 0, data: [{ id: 1, img: '/media/img/banner/my-1.jpg' }, { id: 2 }] }));
});

/**
 * Serves `count` courses in slices of 20: with 45, page "1" gets items 0 to 19 and page "2" gets
 * 20 to 39. The page number arrives as a string, hence `Number`. `hasMore` stays false even when
 * more courses follow, and the pull test below still expects page "2" to be asked for.
 */
function watched(count: number) {
  const all = courseMaps(count);
  t.api.on(MY_LIST, (b) => {
    const page = Number(b.page);
    return { code: 0, data: { hasMore: false, data: all.slice((page - 1) * 20, page * 20) } };
  });
}

/**
 * The `queryAll` form gives an empty array when no cell is there, so `waitFor` can poll the count
 * from zero.
 */
const cells = () => screen.queryAllByTestId('course-cell');

describe('MyCourseListPage', () => {
  it('asks for the banners and page "1" of the watched courses, and shows them to continue', async () => {
    watched(3);
    render(<MyCourseListPage />);
    expect(screen.getByTestId('loading')).toBeInTheDocument();
    await waitFor(() => expect(cells()).toHaveLength(3));
    // Both go out at once; which arrives first is up to the network.
    expect(t.api.seen.map((r) => [r.path, r.body])).toEqual(
      expect.arrayContaining([
        [BANNERS, {}],
        [MY_LIST, { page: '1', limit: 20 }],
      ]),
    );
    // `arrayContaining` would let extra requests through; the length pins it to these two.
    expect(t.api.seen).toHaveLength(2);
    expect(screen.getByRole('heading', { name: '看过的视频' })).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: '继续学习' })).toHaveLength(3);
    // The banners come with a reply of their own, possibly after the cells, so they are waited for
    // separately. The banner without an `img` counts as a page too.
    await waitFor(() =>
      expect(within(screen.getByTestId('my-banners')).getAllByTestId('banner-page')).toHaveLength(2),
    );
    // No app bar back button on a tab page.
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });

  it('without banners there is no carousel', async () => {
    t.api.on(BANNERS, () => ({ code: 0, data: null }));
    watched(1);
    render(<MyCourseListPage />);
    await waitFor(() => expect(cells()).toHaveLength(1));
    expect(screen.queryByTestId('my-banners')).toBeNull();
  });

  it('a new user sees the empty state; 去学习 switches to the category tab without opening a page', async () => {
    watched(0);
    const tabs: number[] = [];
    // Collects the index of each tab change, so the check below also catches a button that posts
    // twice.
    const sub = eventBus.on(TabChangeEvent, (e) => tabs.push(e.index));
    render(<MyCourseListPage />);
    const empty = await screen.findByTestId('no-data');
    expect(empty).toHaveTextContent('你还没有看过的课程 快去学习吧');
    fireEvent.click(within(empty).getByRole('button', { name: '去学习' }));
    await waitFor(() => expect(tabs).toEqual([1]));
    sub.cancel();
    expect(t.pushes).toEqual([]);
    // The button does not also reload the list.
    expect(t.api.seen.filter((r) => r.path === MY_LIST)).toHaveLength(1);
  });

  it('pull to refresh keeps the list until page 1 replaces it', async () => {
    watched(45);
    render(<MyCourseListPage />);
    await waitFor(() => expect(cells()).toHaveLength(20));
    await ListGestures.pullUp();
    await waitFor(() => expect(cells()).toHaveLength(40));
    // Changes the answer before the pull, so the drop from 40 cells to 2 can only come from a new
    // request.
    watched(2);
    await ListGestures.pullDown();
    expect(screen.queryByTestId('loading')).toBeNull();
    await waitFor(() => expect(cells()).toHaveLength(2));
    // The refresh starts over at page "1" instead of asking again for the two pages already
    // loaded.
    expect(t.api.seen.filter((r) => r.path === MY_LIST).map((r) => r.body.page)).toEqual(['1', '2', '1']);
  });

  it('a login or logout fetches the list again for whoever is signed in now', async () => {
    watched(0);
    render(<MyCourseListPage />);
    await screen.findByTestId('no-data');
    // Set before signing in, because the change of session is itself what makes the page ask
    // again.
    watched(2);
    await t.signIn({ userId: '7' });
    await waitFor(() => expect(cells()).toHaveLength(2));
    watched(0);
    // The store ends the session at once, as its own operation: the page redraws in the same step.
    await act(async () => UserUtils.loginOutLocal());
    await screen.findByTestId('no-data');
    // One request on mount, one for the login, one for the logout.
    expect(t.api.requestsTo(MY_LIST)).toHaveLength(3);
  });

  it('a session event that changes nothing asks nothing', async () => {
    watched(1);
    render(<MyCourseListPage />);
    await waitFor(() => expect(cells()).toHaveLength(1));
    // Events alone change no session (the store writes it only by its own operations): nothing to ask.
    await act(async () => {
      eventBus.post(new LoginEvent(false));
      eventBus.post(new LoginEvent(true));
      // Leaves time for an unwanted request to arrive before the count is taken.
      await new Promise((r) => setTimeout(r, 200));
    });
    expect(t.api.requestsTo(MY_LIST)).toHaveLength(1);
  });

  it('a server that refuses every token with 401 gets a handful of requests, not a storm', async () => {
    // Starting signed in matters: the page reloads only when `isLogin` differs from the value it
    // last saw, so the first refusal must have a session to end.
    await t.signIn({ userId: '7', token: 'stale' });
    for (const path of [MY_LIST, BANNERS]) t.api.on(path, () => ({ code: 401, msg: 'expired' }));
    render(<MyCourseListPage />);
    // The page's answers to the refusals (sign-out, one more ask) come in this time.
    await act(async () => {
      await t.api.waitFor(MY_LIST);
      // Long enough for a loop of refusals and reloads to show up in the count.
      await new Promise((r) => setTimeout(r, 1500));
    });
    // The first reply ends the session (one more ask, now signed out); nothing after that.
    expect(t.api.requestsTo(MY_LIST).length).toBeLessThanOrEqual(2);
    expect(await UserUtils.isLogin()).toBe(false);
  });
});

describe('MyCourseListPage after a lesson was played', () => {
  const lesson = { courseId: '3', title: '', cover: '', lessonId: '31', lessonTitle: '', lessonNo: 1, position: 5, duration: 60 };

  it('asks again when its tab is shown next, not while hidden', async () => {
    watched(0);
    // Both values render the same tree, so a rerender keeps the page mounted along with its memory
    // of the plays it has already asked for.
    const shell = (shown: boolean) => (
      <TabShown.Provider value={shown}>
        <MyCourseListPage />
      </TabShown.Provider>
    );
    const view = render(shell(true));
    await screen.findByTestId('no-data');
    view.rerender(shell(false));
    watched(1);
    act(() => RecentCourses.record('', lesson, true));
    // The play alone must not trigger a request while the tab is hidden, so the count is taken
    // after a pause.
    await new Promise((r) => setTimeout(r, 100));
    expect(t.api.requestsTo(MY_LIST)).toHaveLength(1);
    view.rerender(shell(true));
    await waitFor(() => expect(cells()).toHaveLength(1));
    // Shown again with nothing played since: nothing to ask.
    view.rerender(shell(false));
    view.rerender(shell(true));
    await new Promise((r) => setTimeout(r, 100));
    // The mount and the first return after the play make two; on the second return the play count
    // matches the remembered one, so the page skips the request.
    expect(t.api.requestsTo(MY_LIST)).toHaveLength(2);
  });

  it('its empty view pulls to refresh', async () => {
    watched(0);
    render(<MyCourseListPage />);
    await screen.findByTestId('no-data');
    watched(2);
    await ListGestures.pullDown();
    await waitFor(() => expect(cells()).toHaveLength(2));
  });
});
