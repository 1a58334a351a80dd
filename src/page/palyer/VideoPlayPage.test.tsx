/*
 * Opens the course video page inside a memory router and plays it without real media: the tests
 * set the video element's clock and dispatch its events themselves. Stored progress, session and
 * preferences are real, while the server's replies are registered per test. The chosen lesson is
 * read from the marked row, the start position from a logged line and the reports from the
 * recorded requests. Tests of the ten-second report and the hourly refresh replace only the
 * interval timers and move them forward by hand.
 */
import { IonReactMemoryRouter } from '@ionic/react-router';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Route, Routes } from 'react-router-dom';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { PrefKeys } from '../../config/PrefKeys';
import { Course } from '../../http/resp/Course';
import { LoginResp } from '../../http/resp/LoginResp';
import { SharedApi } from '../../http/SharedApi';
import { courseMaps } from '../../test/courseMaps';
import { pageTests } from '../../test/pageTests';
import { NavigatorUtils } from '../../utils/NavigatorUtils';
import { arrivedPrefetch } from '../../utils/prefetch';
import { SessionStore } from '../../utils/session/SessionStore';
import { UserUtils } from '../../utils/UserUtils';
import { SharepUtil } from '../../vn_common/utils/share_p_utils';
import { HomeCoureItemWidget } from '../widget/HomeCoureItemWidget';
import { PlayUtils } from './tools/PlayUtils';
import { VideoPlayPage } from './VideoPlayPage';
import { routerFuture } from '../../routerFuture';

const DETAIL = '/api/app/mini/course/detail';
const LIST = '/api/app/mini/course/list';
const REPORT = '/api/app/mini/course/report-schedule';
const TRACK = '/api/app/mini/index/event-tracking';
const t = pageTests();

/**
 * `extra` is spread last, so it can add a schedule or replace a default such as the title.
 */
const lesson = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `第${id}课`,
  courseNoStr: `第${id}讲`,
  url: `https://media.test/${id}.mp4`,
  times: 95,
  ...extra,
});

/**
 * Registers all four replies the page needs. Calling it again changes what the next request gets,
 * which is how a test alters the course while the page is open.
 */
function serve(items: unknown[], extra: Record<string, unknown> = {}) {
  t.api.on(DETAIL, () => ({ code: 0, data: { id: 5, title: '篆刻入门', description: '刀法与章法', items, ...extra } }));
  t.api.on(LIST, () => ({ code: 0, data: { data: courseMaps(3) } }));
  t.api.on(TRACK, () => ({ code: 0, data: null }));
  t.api.on(REPORT, () => ({ code: 0, data: null }));
}

/**
 * The id is optional in the route, so the page can also be opened without one.
 */
function open(path = '/VideoPlayPage/5') {
  return render(
    <IonReactMemoryRouter future={routerFuture} initialEntries={[path]}>
      <Routes>
        <Route path="/VideoPlayPage/:id?" element={<VideoPlayPage />} />
      </Routes>
    </IonReactMemoryRouter>,
  );
}

/**
 * Can be null in spite of the `!` while the player has not attached its element, or when the
 * course has no lessons; callers wait for it or allow for null.
 */
const video = () => document.querySelector('video')!;
/**
 * Undefined as long as no row is marked as current.
 */
const currentRow = () => screen.getAllByTestId('video-item').find((r) => r.dataset.current === 'true');
/**
 * One line is logged per start of a lesson, so the length tells how often playing began and the
 * text tells from where.
 */
const startLine = () => t.lines.filter((l) => l.startsWith('playCurrentModel startTime:'));

/** What the media element would do once its file plays: metadata, then the picture at `at` seconds. */
async function plays(at: number) {
  await waitFor(() => expect(video()).not.toBeNull());
  const v = video();
  // The test DOM loads no file, so length and position are set on the element itself, over the
  // built-in properties.
  Object.defineProperty(v, 'duration', { configurable: true, value: 95 });
  // The setter does nothing but has to exist: a seek by the player would throw on a property with
  // a getter alone. The position stays at `at` whatever the player asks for.
  Object.defineProperty(v, 'currentTime', { configurable: true, get: () => at, set: () => undefined });
  await act(async () => {
    v.dispatchEvent(new Event('loadedmetadata'));
    v.dispatchEvent(new Event('playing'));
    v.dispatchEvent(new Event('seeked'));
    // One turn of the event loop inside `act` lets the state changes caused by the events finish
    // before the test goes on.
    await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * Needs the replaced interval timers. `setTimeout` is still the real one, and the 20 ms give
 * requests started by an interval time to go out.
 */
async function tick(ms: number) {
  await act(async () => {
    vi.advanceTimersByTime(ms);
    await new Promise((r) => setTimeout(r, 20));
  });
}

// Runs after a failed test as well, so replaced timers cannot reach the next one.
afterEach(() => vi.useRealTimers());

describe('VideoPlayPage', () => {
  it('asks for the course, its view and more courses, and plays the first lesson from 0', async () => {
    serve([lesson(51), lesson(52)]);
    open();
    // Checked straight after opening, before any reply can have arrived.
    expect(screen.getByTestId('loading')).toBeInTheDocument();
    await waitFor(() => expect(currentRow()?.dataset.lessonId).toBe('51'));
    expect(screen.getByTestId('video-page-title')).toHaveTextContent('篆刻入门');
    // The player view attaches its element once its engine is ready, which can be after the row.
    await waitFor(() => expect(video()?.getAttribute('src') ?? video()?.src).toContain('/51.mp4'));
    expect(startLine()).toEqual(['playCurrentModel startTime:0']);
    expect(t.api.requestsTo(DETAIL)).toEqual([{ id: '5' }]);
    expect(t.api.requestsTo(LIST)).toEqual([{ page: '1', limit: 20 }]);
    await waitFor(() => expect(t.api.requestsTo(TRACK)).toEqual([{ refId: '5', type: '3' }]));
    await waitFor(() => expect(screen.getAllByTestId('course-cell')).toHaveLength(3));
    // Writes are delayed, so the store is told to write now before the stored text is read.
    await PlayUtils.flush();
    // The key is the user id, an underscore and the course id. Signed out, the user part is empty,
    // which leaves "_5"; for user 7 it would be "7_5".
    expect(JSON.parse(String(await SharepUtil.get(PrefKeys.lastPlay)))).toEqual({ _5: '51' });
  });

  type Stored = Record<string, string | number>;
  // After the name, each row gives the stored last lesson, the stored positions, the times of
  // those two entries, extra course members and the server's position and time per lesson. The
  // last two columns are the lesson and start position expected.
  it.each<[string, Stored | undefined, Stored | undefined, Stored, Record<string, unknown>, Record<number, [number, number]>, string, string]>([
    ['the stored last lesson at its stored position', { _5: '52' }, { _5_52: 30.5 }, {}, {}, {}, '52', '30.5'],
    ['the first lesson when the stored one was removed', { _5: '99' }, { _5_99: 8 }, {}, {}, {}, '51', '0'],
    ['the server\'s last lesson and position when nothing is stored', undefined, undefined, {}, { lastItemId: 53 }, { 53: [41.25, 1] }, '53', '41.25'],
    // Times: this device's beside its entries, the server's as `scheduleTime`.
    ['this device\'s lesson and position when they are newer', { _5: '53' }, { _5_53: 3.5 }, { last: 2000, progress: 2000 }, { lastItemId: 52 }, { 52: [20, 1000], 53: [41.25, 1000] }, '53', '3.5'],
    ['the server\'s lesson and position when another device played later', { _5: '53' }, { _5_53: 3.5 }, { last: 1000, progress: 1000 }, { lastItemId: 52 }, { 52: [20, 2000] }, '52', '20'],
    ['the lesson chosen here at the server\'s newer position', { _5: '53' }, { _5_53: 3.5 }, { last: 2000, progress: 1000 }, { lastItemId: 53 }, { 53: [41.25, 1500] }, '53', '41.25'],
    ['the server\'s when this device\'s entries are from before times were kept', { _5: '53' }, { _5_53: 3.5 }, {}, { lastItemId: 52 }, { 52: [20, 1], 53: [41.25, 1] }, '52', '20'],
    ['this device\'s when the server tells no times', { _5: '53' }, { _5_53: 3.5 }, {}, { lastItemId: 52 }, {}, '53', '3.5'],
  ])('starts %s', async (_case, last, progress, times, extra, schedules, playedId, start) => {
    if (last) await SharepUtil.save(PrefKeys.lastPlay, JSON.stringify(last));
    if (progress) await SharepUtil.save(PrefKeys.progress, JSON.stringify(progress));
    // Saved only when the row gives a time; a row without one stands for entries that have no
    // known age.
    if (times.last) await SharepUtil.save(PrefKeys.lastPlayTime, JSON.stringify({ _5: times.last }));
    if (times.progress) await SharepUtil.save(PrefKeys.progressTime, JSON.stringify({ _5_53: times.progress }));
    serve(
      [51, 52, 53].map((id) => {
        // A pair of position and time, or undefined for a lesson the server knows no position for,
        // which then gets neither member.
        const at = schedules[id];
        return lesson(id, at ? { schedule: at[0], scheduleTime: at[1] } : {});
      }),
      extra,
    );
    open();
    await waitFor(() => expect(currentRow()?.dataset.lessonId).toBe(playedId));
    // Lesson and position are decided separately. In the row with times 2000 and 1000 and a server
    // time of 1500, the lesson chosen here (2000) stays, but its position (1000) is older than the
    // server's, so 53 starts at 41.25 and not at 3.5.
    expect(startLine()).toEqual([`playCurrentModel startTime:${start}`]);
  });

  it('opens a course without an id and asks with ""', async () => {
    serve([]);
    open('/VideoPlayPage/');
    // The missing id is sent as an empty text and not as the word "undefined".
    await waitFor(() => expect(t.api.requestsTo(DETAIL)).toEqual([{ id: '' }]));
    await waitFor(() => expect(screen.getByTestId('video-page-title')).toBeInTheDocument());
    expect(screen.queryAllByTestId('video-item')).toHaveLength(0);
  });

  it('a course without lessons shows the course and says it has none, with no spinner', async () => {
    serve([]);
    open();
    await waitFor(() => expect(screen.getByTestId('video-page-title')).toHaveTextContent('篆刻入门'));
    expect(screen.getByText('刀法与章法')).toBeInTheDocument();
    expect(screen.getByTestId('no-lessons')).toHaveTextContent('暂无课程内容');
    // Waits for the other list as well, so the checks for spinners below look at a finished page.
    await waitFor(() => expect(screen.getAllByTestId('course-cell')).toHaveLength(3));
    expect(screen.queryByTestId('player-spinner')).toBeNull();
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(document.querySelector('video')).toBeNull();
  });

  // The reply to the tap's request may still be on its way when the page opens, or already there
  // (then the page draws it in its first frame, before the player is set up).
  it.each([false, true])(
    'opened from a course cell (reply there first: %s), asks for the detail once, at the tap, and resumes the stored lesson where it stopped',
    async (arrived) => {
      // Lesson and position are stored under separate entries: "_5" names the lesson and "_5_52"
      // holds the position of that lesson in that course.
      await SharepUtil.save(PrefKeys.lastPlay, JSON.stringify({ _5: '52' }));
      await SharepUtil.save(PrefKeys.progress, JSON.stringify({ _5_52: 30.5 }));
      serve([lesson(51), lesson(52)]);
      const cell = render(<HomeCoureItemWidget course={Course.json(courseMaps(1, 5)[0])} index={0} mode={0} />);
      fireEvent.click(screen.getByTestId('course-cell'));
      // Asked before the page is there.
      await t.api.waitFor(DETAIL, 1);
      // Waits until the reply lies ready under the course's key, which makes the page find it on
      // its first draw.
      if (arrived) await waitFor(() => expect(arrivedPrefetch(SharedApi.courseDetailKey('5'))).toBeDefined());
      // The cell goes away before the page opens, so the request it started has to outlive it.
      cell.unmount();
      open();
      await waitFor(() => expect(currentRow()?.dataset.lessonId).toBe('52'));
      expect(startLine()).toEqual(['playCurrentModel startTime:30.5']);
      await plays(31);
      // Checked after playing has begun: the page took over the tap's request and sent none of its
      // own.
      expect(t.api.requestsTo(DETAIL)).toEqual([{ id: '5' }]);
    },
  );

  it('a course id that needs escaping reaches the detail, the view report and the progress key decoded', async () => {
    // Unescaped, the slash would split the route, "?" would begin a query and "#" a fragment, and
    // "%" would break the decoding.
    const id = '课 1/2?#+%';
    serve([lesson(51)]);
    open(NavigatorUtils.videoPlayPath({ id }));
    await waitFor(() => expect(currentRow()?.dataset.lessonId).toBe('51'));
    expect(t.api.requestsTo(DETAIL)).toEqual([{ id }]);
    await waitFor(() => expect(t.api.requestsTo(TRACK)).toEqual([{ refId: id, type: '3' }]));
    await plays(12.5);
    // The key holds the decoded id, here "_课 1/2?#+%_51"; an escaped one would not be found again
    // under the plain id.
    await waitFor(async () => expect(await PlayUtils.getProgress(`_${id}_51`)).toBe(12.5));
  });

  it('signed in, resumes and stores under the user of the session at once, before any profile is fetched', async () => {
    // The same course has an entry for user 7 and one for nobody. Starting lesson 52 shows that
    // the user's entry was read; the other one would give 51.
    await SharepUtil.save(PrefKeys.lastPlay, JSON.stringify({ '7_5': '52', _5: '51' }));
    await SharepUtil.save(PrefKeys.progress, JSON.stringify({ '7_5_52': 30.5 }));
    await SessionStore.getInstance().signIn(new LoginResp({ userId: '7', token: 'tk', expireTime: '' }));
    // Signs out even when the test fails, so the session does not leak into the tests after it.
    onTestFinished(() => UserUtils.loginOutLocal());
    serve([lesson(51), lesson(52)]);
    const page = open();
    await waitFor(() => expect(currentRow()?.dataset.lessonId).toBe('52'));
    expect(startLine()).toEqual(['playCurrentModel startTime:30.5']);
    await plays(33);
    await waitFor(async () => expect(await PlayUtils.getProgress('7_5_52')).toBe(33));
    // Leaving reports the position (signed in): it is awaited here, not in the next test.
    page.unmount();
    await t.api.waitFor(REPORT, 1);
  });

  it('reports every 10 s only while playing, with two decimals; stores the position as it plays', async () => {
    // Only intervals are replaced. `setTimeout` stays real, because the waits in the helpers above
    // depend on it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    serve([lesson(51), lesson(52)]);
    open();
    await waitFor(() => expect(currentRow()?.dataset.lessonId).toBe('51'));
    await tick(10_000);
    // Ten seconds have passed with a lesson chosen but not yet playing, so the timer alone is not
    // enough for a report.
    expect(t.api.requestsTo(REPORT)).toEqual([]);
    await plays(75.4);
    await tick(10_000);
    // The position 75.4 is sent as the text "75.40".
    await waitFor(() => expect(t.api.requestsTo(REPORT)).toEqual([{ id: '5', itemId: '51', times: '75.40' }]));
    await waitFor(async () => {
      await PlayUtils.flush();
      expect(JSON.parse(String(await SharepUtil.get(PrefKeys.progress)))).toEqual({ _5_51: 75.4 });
    });
    // Paused through the player's own bar.
    fireEvent.click(screen.getByTestId('video-player-view'));
    fireEvent.click(await screen.findByTestId('bottom-play'));
    // The button asks the element to pause, and the event that would follow in a browser is
    // dispatched by hand.
    await act(async () => void video().dispatchEvent(new Event('pause')));
    await tick(30_000);
    // Nobody is signed in here, so pausing adds no report of its own either: thirty seconds later
    // there is still only the one from playing.
    expect(t.api.requestsTo(REPORT)).toHaveLength(1);
    // The other lesson: one timer goes on for it.
    fireEvent.click(screen.getAllByTestId('video-item')[1]);
    await waitFor(() => expect(currentRow()?.dataset.lessonId).toBe('52'));
    await plays(0);
    await tick(10_000);
    await waitFor(() => expect(t.api.requestsTo(REPORT)).toHaveLength(2));
    // Playing at zero counts as a position too and is sent as "0.00".
    expect(t.api.requestsTo(REPORT)[1]).toEqual({ id: '5', itemId: '52', times: '0.00' });
  });

  // The signed-in list, in order: 30.25 at the pause, 35.00 when the app is hidden, 40.00 on
  // changing to lesson 52 and 5.50 on leaving. Lesson 53 is opened but never plays, so it has no
  // entry. Timers are real here and the test ends well before ten seconds, so no periodic report
  // mixes in.
  it.each([
    ['signed in', true, [
      { id: '5', itemId: '51', times: '30.25' },
      { id: '5', itemId: '51', times: '35.00' },
      { id: '5', itemId: '51', times: '40.00' },
      { id: '5', itemId: '52', times: '5.50' },
    ]],
    ['signed out', false, []],
  ])('%s, the position is reported once more on pause, in the background, before another lesson and on leaving, never unchanged', async (_case, signIn, expected) => {
    if (signIn) {
      await SessionStore.getInstance().signIn(new LoginResp({ userId: '7', token: 'tk', expireTime: '' }));
      onTestFinished(() => UserUtils.loginOutLocal());
    }
    serve([lesson(51), lesson(52), lesson(53)]);
    const page = open();
    await waitFor(() => expect(currentRow()?.dataset.lessonId).toBe('51'));
    await plays(30.25);
    fireEvent.click(screen.getByTestId('video-player-view'));
    fireEvent.click(await screen.findByTestId('bottom-play'));
    await act(async () => void video().dispatchEvent(new Event('pause')));
    if (signIn) await t.api.waitFor(REPORT, 1);
    // Still at 30.25: going to another lesson has nothing new to say about this one.
    fireEvent.click(screen.getAllByTestId('video-item')[2]);
    await waitFor(() => expect(currentRow()?.dataset.lessonId).toBe('53'));
    fireEvent.click(screen.getAllByTestId('video-item')[0]);
    await waitFor(() => expect(currentRow()?.dataset.lessonId).toBe('51'));
    await plays(35);
    // The app goes to the background, and comes back.
    let visibility: DocumentVisibilityState = 'hidden';
    // Defined on the document itself, where it hides the inherited property; the variable lets the
    // test change the state later.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
    // Deleting the own property brings the inherited one back for the tests that follow.
    onTestFinished(() => void Reflect.deleteProperty(document, 'visibilityState'));
    document.dispatchEvent(new Event('visibilitychange'));
    visibility = 'visible';
    // Coming back to the front must add no report; only going to the background does.
    document.dispatchEvent(new Event('visibilitychange'));
    await plays(40);
    fireEvent.click(screen.getAllByTestId('video-item')[1]);
    await waitFor(() => expect(currentRow()?.dataset.lessonId).toBe('52'));
    await plays(5.5);
    page.unmount();
    // Leaves time for a report that should not be sent, since the exact comparison below can only
    // catch what has already arrived.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(t.api.requestsTo(REPORT)).toEqual(expected);
  });

  it('the hourly refresh renews the list but leaves the lesson playing, unless it was removed', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    serve([lesson(51), lesson(52)]);
    open();
    await waitFor(() => expect(currentRow()?.dataset.lessonId).toBe('51'));
    fireEvent.click(screen.getAllByTestId('video-item')[1]);
    // The first line comes from opening the page, the second from the change to lesson 52.
    await waitFor(() => expect(startLine()).toHaveLength(2));
    serve([lesson(51), lesson(52, { title: '新题' })]);
    // One hour in milliseconds.
    await tick(3_600_000);
    await waitFor(() => expect(screen.getByText('新题')).toBeInTheDocument());
    // The new title is on the screen, yet no third start was logged: the lesson went on without
    // beginning again.
    expect(startLine()).toHaveLength(2);
    expect(currentRow()?.dataset.lessonId).toBe('52');
    // Lesson 52 is no longer in the course, so playing has to move; the next start falls back to
    // the first lesson.
    serve([lesson(51)]);
    await tick(3_600_000);
    await waitFor(() => expect(startLine()).toHaveLength(3));
    expect(currentRow()?.dataset.lessonId).toBe('51');
  });

  it('a failed detail shows the empty view, whose reload asks again', async () => {
    serve([lesson(51)]);
    // Replaces only the detail reply, so the other requests still succeed and the empty view is
    // due to this one alone.
    t.api.on(DETAIL, () => ({ status: 500 }));
    open();
    await waitFor(() => expect(screen.getByTestId('no-data')).toBeInTheDocument());
    serve([lesson(51)]);
    fireEvent.click(screen.getByTestId('no-data'));
    await waitFor(() => expect(currentRow()?.dataset.lessonId).toBe('51'));
    expect(t.api.requestsTo(DETAIL)).toHaveLength(2);
    // The reload repeats the list of other courses too, although that one had not failed.
    expect(t.api.requestsTo(LIST)).toHaveLength(2);
  });

  it('the chosen rate is marked, holds for the next lesson and is remembered for the next course', async () => {
    serve([lesson(51), lesson(52)]);
    const first = open();
    await waitFor(() => expect(currentRow()?.dataset.lessonId).toBe('51'));
    fireEvent.click(screen.getByRole('button', { name: '2x' }));
    // The button only counts once the element really has the rate, not just once it looks pressed.
    await waitFor(() => expect(video().playbackRate).toBe(2));
    expect(screen.getByRole('button', { name: '2x' })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getAllByTestId('video-item')[1]);
    await waitFor(() => expect(currentRow()?.dataset.lessonId).toBe('52'));
    // Checked after the change of lesson: a newly loaded file must not fall back to normal speed.
    expect(video().playbackRate).toBe(2);
    // Waits for the stored value before closing, since the second page can only take the rate from
    // there.
    await waitFor(async () => expect(await SharepUtil.get(PrefKeys.playRate)).toBe(2));
    first.unmount();
    open();
    await waitFor(() => expect(screen.getByRole('button', { name: '2x' })).toHaveAttribute('aria-pressed', 'true'));
  });

  it('closing the page stops its video and its timers and stores the position at once', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    serve([lesson(51)]);
    const page = open();
    await waitFor(() => expect(currentRow()?.dataset.lessonId).toBe('51'));
    await plays(10);
    // This already sees the position while the write to storage may still be pending, which is why
    // the stored text is checked separately after closing.
    await waitFor(async () => expect(await PlayUtils.getProgress('_5_51')).toBe(10));
    // Kept from before the unmount, because afterwards the element can no longer be found in the
    // document.
    const v = video();
    page.unmount();
    // Well before the store's own half-second wait.
    await act(() => new Promise((r) => setImmediate(r)));
    // Compares the text and not the parsed value, since "10.0" and "10" would parse to the same
    // number and the written form is part of the check.
    expect(await SharepUtil.get(PrefKeys.progress)).toBe('{"_5_51":10.0}');
    await tick(10_000);
    // Without a source the element cannot go on loading or sounding after the page is gone.
    expect(v.getAttribute('src')).toBeNull();
    // Only intervals are counted, as only they were replaced: none may be left running.
    expect(vi.getTimerCount()).toBe(0);
    // Signed out, leaving sends no last report, and the ten seconds that passed after closing
    // brought none from a timer.
    expect(t.api.requestsTo(REPORT)).toEqual([]);
  });
});
