/*
 * Renders HomePage against a loopback API and checks what is drawn, which requests go out and in
 * what order. The helper t is shared: it holds the answers, the requests seen, the log lines, the
 * pushed addresses and the stored preferences. Default answers are set before each test, and a
 * test that needs others sets them before the render or the action that asks for them. A held
 * reply keeps a request open so the page can be looked at in between. The repeat-start tests also
 * flush and reset the store between two renders, so that the second one draws from what the first
 * left behind.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { matchPath } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { routePaths } from '../../routePaths';
import { DisplayLimit } from '../../utils/DisplayLimit';

import { PlatformInfo } from '../../vn_common/utils/PlatformInfo';
import { UpdateUtils } from '../../utils/UpdateUtils';
import { LoginResp } from '../../http/resp/LoginResp';
import { SessionStore } from '../../utils/session/SessionStore';
import { ScreenAdapter } from '../../widget/table/utils/screen/ScreenAdapter';
import { courseMaps } from '../../test/courseMaps';
import { ListGestures } from '../../test/ListGestures';

import { pageTests } from '../../test/pageTests';
import { held, type Reply } from '../../test/LoopbackApi';
import { prefetch } from '../../utils/prefetch';
import { SharepUtil } from '../../vn_common/utils/share_p_utils';
import { HomeApi } from './HomeApi';
import { areaColumns, HomePage } from './HomePage';

const FEED = '/api/app/mini/index/index-content';
const NOTICE = '/api/app/mini/index/get-notice';
const VERSION = '/api/app/mini/check-version';
const t = pageTests();

beforeEach(async () => {
  // The app records the screen size at start; the page is rendered here without the app.
  ScreenAdapter.init();
  // UpdateUtils is reached through getInstance(), so its state would otherwise carry over from one
  // test to the next.
  UpdateUtils.reset();
  // Home asks for the version as soon as its feed has settled, so tests that never look at the
  // version need an answer too.
  t.api.on(VERSION, () => ({ code: 0, data: { result: null } }));
  // Only a default: a later serve or t.api.on for the same path takes its place.
  serve({ code: 0, data: feed() });
});

// A platform source left behind would decide whether later tests see the shortcut grid, which is
// drawn only where isAndroid() holds.
afterEach(() => {
  vi.restoreAllMocks();
  PlatformInfo.setSource(null);
});

const shortcut = (n: number) => ({ icon: `/i${n}.png`, name: `入口${n}`, url: `https://example.com/${n}` });

/**
 * An override replaces its whole field, since it is spread last: recommendedTeacher: [] leaves no
 * teacher at all. The selected and recommended courses are numbered from 10 and from 20, so an id
 * or title tells which list it came from.
 */
function feed(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    topPictrue: ['/b1.jpg', '/b2.jpg', '/b3.jpg'],
    functionArea: [
      { icon: '/i1.png', name: '课程分类', url: 'tamsel://com.tamsel.yunxiu/homeRootPage?tab=1' },
      shortcut(2),
      shortcut(3),
    ],
    selectedLabelStr: '本周精选',
    recommendedLabelStr: '为你推荐',
    recommendedTeacherLabelStr: '名师',
    selectedCourseVos: courseMaps(2, 10),
    recommendedCourseVos: courseMaps(3, 20),
    recommendedTeacher: [
      { id: 1, name: '林清远', avatar: '/t1.jpg' },
      { id: 2, name: '沈墨卿', avatar: '/t2.jpg' },
    ],
    ...overrides,
  };
}

const notice = {
  title: '暑期研学营报名开启',
  content: '名额有限',
  picture: '/n.jpg',
  // 2024-06-18 20:00 in UTC+8.
  createTime: Date.UTC(2024, 5, 18, 12, 0),
};

/**
 * Sets both answers on each call. Leaving out the second argument therefore brings the default
 * notice back, even after a call that had replaced it.
 */
function serve(feedAnswer: Reply, noticeAnswer: Reply = { code: 0, data: { list: [notice] } }) {
  t.api.on(FEED, () => feedAnswer);
  t.api.on(NOTICE, () => noticeAnswer);
}

/** The page the router opens for a pushed address, with the id it reads. */
function opened(address: string): { route: string; id: string } {
  // The base is there only so that a pushed address without a host parses; just the pathname is
  // matched and a query plays no part.
  const url = new URL(address, 'http://app.invalid');
  for (const [route, path] of Object.entries(routePaths)) {
    const match = matchPath({ path, caseSensitive: true, end: true }, url.pathname);
    // The first route that matches wins. An id the address does not carry becomes '', which is
    // what the test of a course without an id expects.
    if (match) return { route, id: match.params.id ?? '' };
  }
  // An address that fits no route gives a value that shows up in the failed comparison instead of
  // an exception.
  return { route: 'none', id: '' };
}

/**
 * Counts over the whole test, not per render: a second home in the same test carries the tally on,
 * hence the expected 2 there.
 */
const count = (path: string) => t.api.seen.filter((r) => r.path === path).length;
/**
 * Gives the titles in document order, so comparing the array checks their order too; with no
 * heading it gives [] and does not throw.
 */
const headings = () => screen.queryAllByRole('heading', { level: 2 }).map((h) => h.textContent);
/**
 * The courses are the last section and are drawn in the same pass as the others, so once they are
 * there the feed is on screen. This needs a feed with recommended courses, and it does not wait
 * for the carousels or the notice, which come later.
 */
const content = () => screen.findByTestId('home-courses');

describe('HomePage', () => {
  it('shows the loading view, then every section in order with the server labels', async () => {
    render(<HomePage />);
    // Checked without waiting, while the feed cannot have been answered yet.
    expect(screen.getByTestId('loading')).toBeInTheDocument();
    await content();
    expect(headings()).toEqual(['本周精选', '名师', '为你推荐']);
    const order = ['home-areas', 'home-top', 'home-selected', 'home-teachers', 'home-courses'].map((id) =>
      screen.getByTestId(id),
    );
    // Comparing neighbours is enough, as document order is transitive: five sections need four
    // comparisons. compareDocumentPosition returns a bit mask, and the FOLLOWING bit is set when
    // its argument comes after the element it is called on.
    for (let i = 1; i < order.length; i++) {
      expect(order[i - 1].compareDocumentPosition(order[i]) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    }
    expect(screen.getAllByTestId('home-area')).toHaveLength(3);
    // The carousel's code loads with the first banners.
    expect(await within(screen.getByTestId('home-top')).findAllByTestId('banner-page')).toHaveLength(3);
    expect(await within(screen.getByTestId('home-selected')).findAllByTestId('banner-page')).toHaveLength(2);
    expect(screen.getAllByTestId('teacher-cell')).toHaveLength(2);
    expect(within(screen.getByTestId('home-courses')).getAllByRole('button', { name: '观看' })).toHaveLength(
      3,
    );
    expect(screen.queryByTestId('home-goods')).toBeNull();
    expect(t.lines.some((l) => l.startsWith('Home_index data:'))).toBe(true);
    // The notice is asked for only after the feed has settled, so its log line needs a wait even
    // though the courses are already drawn.
    await waitFor(() => expect(t.lines.some((l) => l.startsWith('Home_notice data:'))).toBe(true));
    expect([count(FEED), count(NOTICE)]).toEqual([1, 1]);
  });

  it('takes the feed asked for early once, then asks anew on reload', async () => {
    // The key must be the one HomePage hands to useRequest: that is how the page finds the early
    // reply.
    prefetch(HomeApi.feedKey, HomeApi.indexContent);
    // The early request has arrived before anything is rendered, so a count of 1 further down
    // shows that the page sent none of its own.
    await t.api.waitFor(FEED);
    const first = render(<HomePage />);
    expect(await screen.findAllByTestId('course-cell')).toHaveLength(3);
    expect(count(FEED)).toBe(1);
    // The first home has finished its follow-up requests once its notice shows, so none of them is
    // left to blur the counts of the second.
    await screen.findByText(notice.title);
    // The early reply is used once: the next home asks the server.
    first.unmount();
    render(<HomePage />);
    expect(await screen.findAllByTestId('course-cell')).toHaveLength(3);
    // The second start draws the kept feed before its own request has gone out.
    await t.api.waitFor(FEED, 2);
    expect(count(FEED)).toBe(2);
    // What the second home asks after its feed lands here, not in the next test.
    await waitFor(() => expect([count(NOTICE), count(VERSION)]).toEqual([2, 2]));
  });

  it('asks for the notice and the version once the feed has settled, its failure included', async () => {
    const onSettled = vi.fn();
    // The feed stays unanswered until release, which makes the time before settling observable.
    const reply = held();
    t.api.on(FEED, () => reply.reply);
    render(<HomePage onSettled={onSettled} />);
    await t.api.waitFor(FEED);
    // Another request would have had time to arrive by now.
    await act(() => new Promise((r) => setTimeout(r, 150)));
    expect([count(NOTICE), count(VERSION), onSettled.mock.calls.length]).toEqual([0, 0, 0]);
    // A failure ends loading just as a reply does, and HomePage calls the feed settled when it is
    // neither loading nor refreshing.
    reply.release({ status: 500 });
    await waitFor(() => expect([count(NOTICE), count(VERSION)]).toEqual([1, 1]));
    expect(onSettled).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(t.lines.some((l) => l.startsWith('Home_notice data:'))).toBe(true));
  });

  describe('a repeat start', () => {
    // Takes all the text of each cell, so equal arrays mean equal cells and not just equal titles.
    // It throws when no cell is drawn, so calling it right after a render also proves that the
    // first pass drew the courses.
    const titles = () => screen.getAllByTestId('course-cell').map((c) => c.textContent ?? '');

    /** A first start that shows the feed, then the app closed and started again over the same store. */
    async function startTwice(): Promise<string[]> {
      const first = render(<HomePage />);
      await content();
      const shown = titles();
      // Closing the app writes what waits (the page leaving it hidden does so too).
      await act(() => SharepUtil.flush());
      first.unmount();
      // What the next start finds must come from the preferences written by the flush. The key
      // read next does not matter: the read gets the store loaded, because KeptFeed.read peeks at
      // it synchronously and cannot wait.
      SharepUtil.reset(t.prefs);
      // Every start reads the store before home draws (the consent check).
      await SharepUtil.get('any');
      return shown;
    }

    it.each([
      ['stalled', false],
      ['failing', true],
    ])('with the feed request %s, draws the last feed at once and keeps it', async (_name, fail) => {
      const shown = await startTwice();
      const reply = held();
      t.api.on(FEED, () => reply.reply);
      render(<HomePage />);
      // Nothing is awaited between the render and these two checks, so a feed that appeared only
      // after an effect or a reply would fail them.
      expect(screen.queryByTestId('loading')).toBeNull();
      expect(titles()).toEqual(shown);
      // The first request belongs to the first start; the second shows that a kept feed does not
      // stand in for asking the server.
      await t.api.waitFor(FEED, 2);
      if (fail) reply.release({ status: 500 });
      await act(() => new Promise((r) => setTimeout(r, 100)));
      expect(titles()).toEqual(shown);
      expect(screen.getAllByTestId('teacher-cell')).toHaveLength(2);
      // The stalled request is let go only after the checks, so that it does not stay open beyond
      // the test.
      if (!fail) reply.release({ status: 500 });
    });

    it('the fresh reply replaces the kept feed whole, and is kept in its turn', async () => {
      await startTwice();
      const reply = held();
      t.api.on(FEED, () => reply.reply);
      const onSettled = vi.fn();
      const second = render(<HomePage onSettled={onSettled} />);
      await t.api.waitFor(FEED, 2);
      // Settled by the fresh reply only: the notice waits for it.
      expect(onSettled).not.toHaveBeenCalled();
      const fresh = courseMaps(1, 90);
      // The teachers and top banners are emptied on purpose: were the reply merged into the kept
      // feed, the old ones would still be drawn and the two absence checks below would fail.
      reply.release({ code: 0, data: feed({ recommendedCourseVos: fresh, recommendedTeacher: [], topPictrue: [] }) });
      await waitFor(() => expect(screen.getAllByTestId('course-cell')).toHaveLength(1));
      expect(titles()[0]).toContain('课程 90');
      expect(screen.queryByTestId('home-teachers')).toBeNull();
      expect(screen.queryByTestId('home-top')).toBeNull();
      await waitFor(() => expect(onSettled).toHaveBeenCalledTimes(1));
      await act(() => SharepUtil.flush());
      second.unmount();
      SharepUtil.reset(t.prefs);
      await SharepUtil.get('any');
      // This reply is never released, so the single course drawn on the third start can come only
      // from the kept copy.
      t.api.on(FEED, () => held().reply);
      render(<HomePage />);
      expect(titles()).toHaveLength(1);
      expect(titles()[0]).toContain('课程 90');
    });

    it('a fresh reply equal to the kept feed leaves home as drawn and the kept copy as it was', async () => {
      await startTwice();
      const reply = held();
      t.api.on(FEED, () => reply.reply);
      const onSettled = vi.fn();
      render(<HomePage onSettled={onSettled} />);
      // The top section is left out because the notice is laid over it after the feed settles,
      // which is a rightful change to its nodes.
      const sections = ['home-courses', 'home-teachers', 'home-selected', 'home-areas'].map((id) => screen.getByTestId(id));
      const options = { subtree: true, childList: true, attributes: true, characterData: true };
      // The carousels come in after the first paint on their own: watch once the kept home has settled.
      await screen.findAllByTestId('banner-page');
      // Resolves after 100 ms without a change: each batch of mutations restarts the timer.
      await new Promise<void>((quiet) => {
        const settling = new MutationObserver(() => {
          clearTimeout(timer);
          timer = setTimeout(done, 100);
        });
        const done = () => {
          settling.disconnect();
          quiet();
        };
        // Started by hand so that the wait also ends when nothing changes at all. The callbacks
        // above use timer only after this line has run.
        let timer = setTimeout(done, 100);
        for (const el of sections) settling.observe(el, options);
      });
      const cells = screen.getAllByTestId('course-cell');
      const changed: MutationRecord[] = [];
      const watch = new MutationObserver((records) => changed.push(...records));
      for (const el of sections) watch.observe(el, options);
      // The stored text itself is compared at the end, so a rewrite in another form would be
      // noticed even if it decoded to the same feed.
      const kept = t.prefs.raw.get('home_feed_json');
      await t.api.waitFor(FEED, 2);
      // feed() builds new objects, so the reply equals the kept feed in content but not in
      // identity.
      reply.release({ code: 0, data: feed() });
      await waitFor(() => expect(onSettled).toHaveBeenCalledTimes(1));
      await act(() => SharepUtil.flush());
      // Records still queued have not reached the callback, and disconnect would drop them, so
      // they are taken out first.
      changed.push(...watch.takeRecords());
      watch.disconnect();
      expect(changed).toEqual([]);
      expect(screen.getAllByTestId('course-cell')).toEqual(cells);
      expect(t.prefs.raw.get('home_feed_json')).toBe(kept);
    });

    it('a kept feed that no longer reads is a first start', async () => {
      // The text breaks off inside an array, so JSON.parse throws; KeptFeed.read catches that and
      // returns undefined, which leaves the page with nothing to draw first.
      await t.prefs.set('home_feed_json', '{"recommendedCourseVos": [');
      SharepUtil.reset(t.prefs);
      await SharepUtil.get('any');
      render(<HomePage />);
      expect(screen.getByTestId('loading')).toBeInTheDocument();
      expect(await screen.findAllByTestId('course-cell')).toHaveLength(3);
    });
  });

  it('uses the built-in titles when the server leaves the labels out, and skips empty sections', async () => {
    // One label is undefined and two are null: the page falls back to its own title for both.
    serve({
      code: 0,
      data: feed({
        selectedLabelStr: null,
        recommendedLabelStr: undefined,
        recommendedTeacherLabelStr: null,
        functionArea: [],
        topPictrue: [],
      }),
    });
    render(<HomePage />);
    await content();
    expect(headings()).toEqual(['精选课程', '推荐导师', '推荐课程']);
    expect(screen.queryByTestId('home-areas')).toBeNull();
    expect(screen.queryByTestId('home-top')).toBeNull();
    // The notice is only drawn over the top carousel.
    await waitFor(() => expect(count(NOTICE)).toBe(1));
    // With no top pictures the container that would hold the notice is not drawn, whatever the
    // notice request brings.
    expect(screen.queryByTestId('home-notice')).toBeNull();
  });

  // The rows sit around the change of rule: up to 4 each shortcut has its own column, beyond that
  // the grid stays at 5, so 7 shortcuts make a row of five and a row of two.
  it.each([
    [1, 1],
    [3, 3],
    [4, 4],
    [7, 5],
  ])('%s shortcuts lay out in %s columns', (n, columns) => {
    expect(areaColumns(n)).toBe(columns);
  });

  it('on iOS there are no shortcuts; in the browser there are', async () => {
    serve({ code: 0, data: feed({ functionArea: Array.from({ length: 7 }, (_, i) => shortcut(i)) }) });
    PlatformInfo.setSource(() => 'ios');
    const { unmount } = render(<HomePage />);
    await content();
    expect(screen.queryByTestId('home-areas')).toBeNull();
    // The iOS home has to go first, or its courses would satisfy the next wait before the second
    // home has drawn its own.
    unmount();
    // A source that returns undefined stands for the browser, where the page still draws the
    // shortcuts.
    PlatformInfo.setSource(() => undefined);
    render(<HomePage />);
    await content();
    expect(screen.getByTestId('home-areas').style.gridTemplateColumns).toBe('repeat(5, minmax(0, 1fr))');
    expect(screen.getAllByTestId('home-area')).toHaveLength(7);
  });

  it('lays the latest notice over the top carousel with its local time and date', async () => {
    const tz = process.env.TZ;
    // The card shows local time, so the zone is pinned: 12:00 UTC in the fixture reads 20:00 here
    // on any machine.
    process.env.TZ = 'Asia/Shanghai';
    try {
      render(<HomePage />);
      const card = await screen.findByTestId('home-notice');
      expect(within(screen.getByTestId('home-top')).getByTestId('home-notice')).toBe(card);
      expect(card).toHaveTextContent('暑期研学营报名开启');
      expect(card).toHaveTextContent('名额有限');
      expect(card).toHaveTextContent('20:00');
      expect(card).toHaveTextContent('2024-06-18');
    } finally {
      process.env.TZ = tz;
    }
  });

  it('a notice without a usable time shows without time and date, and no placeholder words', async () => {
    // The first entry of the list is the one shown. The complete notice behind it must not lend
    // the card its text, time or date.
    serve(
      { code: 0, data: feed() },
      { code: 0, data: { list: [{ title: '通知', createTime: 'soon' }, notice] } },
    );
    render(<HomePage />);
    const card = await screen.findByTestId('home-notice');
    // An exact match, so a stray "null", "undefined" or "NaN" in the card would fail it.
    expect(card.textContent).toBe('通知');
  });

  it('a failed first load shows the empty state; its reload brings the feed without the loading view', async () => {
    serve({ status: 500 }, { code: 0, data: {} });
    render(<HomePage />);
    const empty = await screen.findByTestId('no-data');
    await waitFor(() => expect(t.lines.some((l) => l.startsWith('Home_index error:'))).toBe(true));
    // The new answers must be in place before the tap, because the reload asks for the feed and
    // the notice at once.
    serve({ code: 0, data: feed() });
    fireEvent.click(empty);
    // Read straight after the tap, while the reload is under way: the loading view belongs to the
    // first load only.
    expect(screen.queryByTestId('loading')).toBeNull();
    await content();
    expect(count(FEED)).toBe(2);
  });

  it('two refreshes leave one copy of each banner; a failing refresh keeps the content', async () => {
    render(<HomePage />);
    await content();
    await ListGestures.pullDown();
    await ListGestures.pullDown();
    // One request from the first load and one from each pull; the notice follows the same count
    // because a refresh reloads both.
    await waitFor(() => expect(count(FEED)).toBe(3));
    await waitFor(() => expect(count(NOTICE)).toBe(3));
    // The carousel's code loads with the first banners.
    expect(await within(screen.getByTestId('home-top')).findAllByTestId('banner-page')).toHaveLength(3);
    expect(await within(screen.getByTestId('home-selected')).findAllByTestId('banner-page')).toHaveLength(2);
    expect(screen.getAllByTestId('home-notice')).toHaveLength(1);

    // The two fail in different ways, the feed by a non-zero code in its reply and the notice by
    // its HTTP status, and neither may clear what is shown.
    serve({ code: 2001, msg: '服务繁忙' }, { status: 500 });
    await ListGestures.pullDown();
    await waitFor(() => expect(count(NOTICE)).toBe(4));
    expect(screen.getAllByTestId('course-cell')).toHaveLength(3);
    expect(screen.getByTestId('home-notice')).toBeInTheDocument();
    // The version check ran once, not on every refresh.
    expect(count(VERSION)).toBe(1);
  });

  it('a selected-course banner opens the first course with its id; a course without id has the id ""', async () => {
    // The second course has the id 11, and the feed below lists it twice, the copy under another
    // title.
    const [a, b] = courseMaps(2, 10);
    serve({
      code: 0,
      data: feed({ selectedCourseVos: [{ ...a, id: undefined }, b, { ...b, title: '另一门' }] }),
    });
    render(<HomePage />);
    await content();
    // The carousel comes a frame after the page that holds it.
    const pages = await within(screen.getByTestId('home-selected')).findAllByTestId('banner-page');
    // The third banner carries the id 11, and the tap looks for the first course with that id, so
    // it finds the second entry. The first banner's id is '', which still finds its course because
    // the decoded course has '' as its id too.
    fireEvent.click(pages[2]);
    fireEvent.click(pages[0]);
    // Both open the course video page; the course without an id with "" as its id.
    expect(t.pushes.map(opened)).toEqual([
      { route: 'videoPlay', id: '11' },
      { route: 'videoPlay', id: '' },
    ]);
    expect(t.lines).toContain('index:11');
  });

  it('shows a bounded part of a feed whose lists hold 10,000 items and whose texts are 100,000 characters', async () => {
    // Every list holds 10,000 items; the first of each has 100,000-character texts.
    const long = 'w'.repeat(100_000);
    const many = 10_000;
    // Puts the long texts into the first item, which lies within the shown part of the list;
    // further back they might never be drawn. The list must not be empty.
    const first = <T extends object>(list: T[], texts: Partial<T>) => [
      { ...list[0], ...texts },
      ...list.slice(1),
    ];
    const courses = first(courseMaps(many, 1), { title: long, description: long, publisher: long });
    serve({
      code: 0,
      data: feed({
        topPictrue: Array.from({ length: many }, (_, i) => `/b${i}.jpg`),
        functionArea: first(
          Array.from({ length: many }, (_, i) => shortcut(i)),
          { name: long },
        ),
        selectedLabelStr: long,
        selectedCourseVos: courses,
        recommendedCourseVos: courses,
        recommendedTeacher: first(
          Array.from({ length: many }, (_, i) => ({ id: i, name: `导师${i}`, avatar: `/t${i}.jpg` })),
          { name: long },
        ),
      }),
    });
    render(<HomePage />);
    await content();
    const max = DisplayLimit.items;
    expect(screen.getAllByTestId('home-area')).toHaveLength(max);
    expect(await within(screen.getByTestId('home-top')).findAllByTestId('banner-page')).toHaveLength(max);
    // No wait is needed here: the carousel code was loaded by the time the top banners were found.
    expect(within(screen.getByTestId('home-selected')).getAllByTestId('banner-page')).toHaveLength(max);
    expect(screen.getAllByTestId('teacher-cell')).toHaveLength(max);
    expect(screen.getAllByTestId('course-cell')).toHaveLength(max);
    // No drawn text is longer than the display bound (and its ellipsis).
    const texts = [...document.querySelectorAll('*')].flatMap((el) =>
      [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent ?? ''),
    );
    // The extra character is the ellipsis after the cut. Asking for the exact maximum also shows
    // that the long texts were shortened and not left out. Inside this callback t is a text, not
    // the shared helper.
    expect(Math.max(...texts.map((t) => t.length))).toBe(DisplayLimit.text + 1);
    expect(headings()[0]).toBe(`${'w'.repeat(DisplayLimit.text)}…`);
    // An aria-label is an attribute, so the scan of text nodes above does not cover it.
    const labels = screen.getAllByTestId('teacher-cell').map((c) => c.getAttribute('aria-label') ?? '');
    expect(Math.max(...labels.map((l) => l.length))).toBe(DisplayLimit.text + 1);
  }, 30_000); // Hundreds of cells in each section: jsdom draws them slowly on a busy machine.

  it('the header reads the login flag: 登录/注册 opens the login page; 云岫书斋 after a login', async () => {
    render(<HomePage />);
    await content();
    const header = screen.getByRole('button', { name: '登录/注册' });
    fireEvent.click(header);
    await waitFor(() => expect(t.pushes).toEqual(['/LoginPage']));

    // Signing in changes the session the header listens to, so it runs inside act to have the
    // redraw applied.
    await act(async () => {
      await SessionStore.getInstance().signIn(new LoginResp({ userId: '1', token: 'tk', expireTime: '' }));
    });
    const named = await screen.findByRole('button', { name: '云岫书斋' });
    fireEvent.click(named);
    // Leaves time for a push that should not come: after a login the header button does nothing,
    // so the list of pushes stays at one.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(t.pushes).toEqual(['/LoginPage']);

    fireEvent.click(screen.getByRole('button', { name: '搜索课程' }));
    expect(t.pushes.at(-1)).toBe('/CourseSearchPage');
  });
});
