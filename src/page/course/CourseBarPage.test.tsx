/*
 * Renders the category page against the loopback API of pageTests and checks its requests, its
 * tabs and lists, and its redraws when the session changes. serve registers the replies and must
 * run before render, since the page asks for its data at once. Held replies keep a request open so
 * that the state in between can be checked. The helpers compare two views: what is in the document
 * now, and what the server has been asked so far.
 */
import { Profiler } from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { LoginResp } from '../../http/resp/LoginResp';
import { SessionStore } from '../../utils/session/SessionStore';
import { UserUtils } from '../../utils/UserUtils';
import { Api } from '../../http/Api';

import { CourseBarPage } from './CourseBarPage';
import { pageTests } from '../../test/pageTests';
import { held, ok, refused, type Reply } from '../../test/LoopbackApi';

const t = pageTests({ init: false });

/**
 * The value, not the id, is what the list request carries as its type; the two differ so that a
 * mix-up would show.
 */
const CATEGORIES = [
  { id: 1, name: '国学经典', value: '101' },
  { id: 2, name: '书法艺术', value: '102' },
  { id: 3, name: '古琴雅乐', value: '103' },
  { id: 4, name: '茶道花艺', value: '104' },
];
const BANNERS = [
  { id: 7, img: '/media/b1.jpg' },
  { id: 8, img: '/media/b2.jpg' },
];

/** Each category lists two courses titled after its value. */
function serveLists() {
  // The titles are built from the requested type, so a row tells which list it belongs to: type
  // 101 gives 101-课程1 and 101-课程2.
  t.api.on(Api.courseList, (body) => {
    const type = String(body.type);
    return ok({
      hasMore: false,
      data: [1, 2].map((i) => ({
        id: `${type}${i}`,
        title: `${type}-课程${i}`,
        publisher: '',
        description: '',
      })),
    });
  });
}

function serve({
  categories = ok(CATEGORIES),
  banners = ok(BANNERS),
}: { categories?: Reply | Promise<Reply>; banners?: Reply } = {}) {
  // Each handler returns the same reply for every request; a test that needs a different second
  // answer registers its own handler after serve.
  t.api.on(Api.courseClassification, () => categories).on(Api.courseAdMaterial, () => banners);
  serveLists();
}

/**
 * The query form returns an empty list when there are no tabs, so the empty view can be checked
 * without an exception.
 */
const tabNames = () => screen.queryAllByRole('tab').map((t) => t.textContent);
const selectedTab = () =>
  screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;
/**
 * Reads the types of the lists mounted at this moment. typesAsked keeps the whole request history,
 * so a list that was left is missing here but still counted there.
 */
const listTypes = () =>
  [...document.querySelectorAll<HTMLElement>('[data-testid="course-bar-right-list"]')].map(
    (e) => e.dataset.type,
  );
const typesAsked = () => t.api.requestsTo(Api.courseList).map((b) => b.type);

/**
 * Waits for the tabs first and then for rows, because a list can be requested only once the
 * categories have supplied its type.
 */
async function shown() {
  await waitFor(() => expect(tabNames()).toHaveLength(CATEGORIES.length));
  await waitFor(() => expect(screen.getAllByTestId('course-row').length).toBeGreaterThan(0));
}

describe('CourseBarPage', () => {
  it('sends both requests without waiting, then shows the banners, one tab per category and the first list', async () => {
    // The categories are answered only once the banner request has arrived too.
    const categories = held();
    serve({ categories: categories.reply });
    render(<CourseBarPage />);
    expect(screen.getByTestId('loading')).toBeInTheDocument();
    // The categories are still held here, so a page that asked for the banners only after them
    // would never get past this wait.
    await t.api.waitFor(Api.courseAdMaterial);
    await t.api.waitFor(Api.courseClassification);
    categories.release(ok(CATEGORIES));

    await shown();
    expect(tabNames()).toEqual(['国学经典', '书法艺术', '古琴雅乐', '茶道花艺']);
    expect(selectedTab()).toBe('国学经典');
    const banner = screen.getByTestId('course-banner');
    expect(
      within(banner)
        .getAllByTestId('course-banner-page')
        .map((p) => p.dataset.bannerId),
    ).toEqual(['7', '8']);
    // The whole request log is compared, which proves that the other three categories were not
    // loaded ahead.
    expect(t.api.requestsTo(Api.courseList)).toEqual([{ page: '1', limit: 20, type: '101' }]);
    expect(listTypes()).toEqual(['101']);
    expect(screen.getByText('101-课程1')).toBeInTheDocument();
    // No back button on this page.
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    expect(t.lines.some((l) => l.startsWith('course_classification data:'))).toBe(true);
    expect(t.lines.some((l) => l.startsWith('course_ad_material data:'))).toBe(true);
  });

  // Empty and null data both count as success and log under the data label; only the refusal logs
  // under the error label. In all three cases the tabs and the first list must still appear.
  it.each([
    ['an empty banner list', ok([]), 'course_ad_material data:'],
    ['no banner data', ok(null), 'course_ad_material data:'],
    ['a failed banner request', refused(), 'course_ad_material error:'],
  ])('has no carousel at all after %s', async (_n, banners, logged) => {
    serve({ banners });
    render(<CourseBarPage />);
    await shown();
    expect(screen.queryByTestId('course-banner')).toBeNull();
    expect(t.lines.some((l) => l.startsWith(logged))).toBe(true);
  });

  it.each([
    ['an empty category list', ok([]), 'course_classification data:'],
    ['no category data', ok(null), 'course_classification data:'],
    ['a failed category request', refused(), 'course_classification error:'],
    ['a reply that does not decode', ok({ list: CATEGORIES }), 'course_classification error:'],
  ])(
    'shows the empty view after %s; its tap asks again without the loading view',
    async (_n, first, logged) => {
      // The second answer is held back so that the page can be examined while the retry is under
      // way.
      const second = held();
      let n = 0;
      serve();
      // The counter gives the case's own reply to the first request and the held one to every
      // later request.
      t.api.on(Api.courseClassification, () => (n++ === 0 ? first : second.reply));
      render(<CourseBarPage />);
      await waitFor(() => expect(screen.getByTestId('no-data')).toBeInTheDocument());
      expect(tabNames()).toEqual([]);
      expect(t.lines.some((l) => l.startsWith(logged))).toBe(true);

      fireEvent.click(screen.getByTestId('no-data'));
      await t.api.waitFor(Api.courseClassification, 2);
      // The retry has reached the server but has no answer yet: the empty view must stay in place
      // until the categories arrive.
      expect(screen.queryByTestId('loading')).toBeNull();
      expect(screen.getByTestId('no-data')).toBeInTheDocument();
      second.release(ok(CATEGORIES));
      await shown();
      expect(t.api.requestsTo(Api.courseClassification)).toHaveLength(2);
    },
  );

  it('moves the pages to a tapped tab and does not keep a list that has left', async () => {
    serve();
    render(<CourseBarPage />);
    await shown();

    // Jumps from the first tab to the fourth, so the lists for 102 and 103 lie between and would
    // show up in typesAsked if they were mounted on the way.
    fireEvent.click(screen.getByRole('tab', { name: '茶道花艺' }));
    await waitFor(() => expect(listTypes()).toEqual(['104']));
    await waitFor(() => expect(screen.getByText('104-课程1')).toBeInTheDocument());
    expect(selectedTab()).toBe('茶道花艺');
    // The pages in between were never mounted.
    expect(typesAsked()).toEqual(['101', '104']);

    fireEvent.click(screen.getByRole('tab', { name: '国学经典' }));
    await waitFor(() => expect(listTypes()).toEqual(['101']));
    // The first list starts over: page 1 again, with the loading view.
    expect(typesAsked()).toEqual(['101', '104', '101']);
    await waitFor(() => expect(screen.getByText('101-课程1')).toBeInTheDocument());
  });

  it('redraws on a login and a logout without asking the server again, and stops following the session when it goes', async () => {
    const store = SessionStore.getInstance();
    serve();
    // The Profiler reports each commit that updates the page, which makes a redraw countable even
    // when the visible content stays the same.
    let commits = 0;
    const view = render(
      <Profiler id="course-bar" onRender={() => void commits++}>
        <CourseBarPage />
      </Profiler>,
    );
    await shown();
    // Lets late renders from the first load finish, so that they are not mistaken for the redraw a
    // login causes.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    const asked = t.api.seen.length;
    const before = commits;

    await act(async () => {
      await store.signIn(new LoginResp({ userId: '1', token: 't', expireTime: '' }));
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(commits).toBeGreaterThan(before);
    const afterLogin = commits;
    await act(async () => {
      UserUtils.loginOutLocal();
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(commits).toBeGreaterThan(afterLogin);
    // Compares the requests to all paths over both session changes, so a reload of the categories,
    // banners or list would be noticed.
    expect(t.api.seen.length).toBe(asked);
    expect(tabNames()).toHaveLength(CATEGORIES.length);
    expect(screen.getByText('101-课程1')).toBeInTheDocument();

    view.unmount();
    const settled = commits;
    await act(async () => {
      await store.signIn(new LoginResp({ userId: '2', token: 't2', expireTime: '' }));
    });
    expect(commits).toBe(settled);
  });
});
