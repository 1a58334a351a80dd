/*
 * Drives the pull-to-refresh list by dispatching the Ionic events its listeners wait for, without
 * real gestures. Promises settled by hand hold an action open, so the texts during and after it
 * can both be checked. The update times depend on a faked Date that is set before rendering and
 * moved on before the action ends.
 */
import { act, type ReactElement } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { IonContent } from '@ionic/react';
import { EasyRefreshUtils } from './EasyRefreshUtils';

/**
 * Exposes a promise's resolve and reject, so a test decides when the action ends and how.
 */
function deferred() {
  let resolve!: (value?: unknown) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<unknown>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Rendered inside IonContent because the list looks for the closest ion-content to attach its
 * class and gesture listeners.
 */
function setup(list: ReactElement) {
  const view = render(<IonContent>{list}</IonContent>);
  const refresher = () => view.container.querySelector('ion-refresher')!;
  const pull = () => {
    const complete = vi.fn();
    act(() => {
      // The component calls complete from the event's detail to close the refresher, so the mock
      // has to travel there.
      refresher().dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    });
    return complete;
  };
  return { view, pull };
}

describe('EasyRefreshUtils', () => {
  beforeEach(() => {
    // Under Node the component wrappers leave out `slot`, and the refresher complains about it.
    const error = console.error.bind(console);
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      // Drops just the slot complaint; other errors still reach the real console, which was bound
      // before the spy replaced it.
      if (!String(args[0]).includes('slot="fixed"')) error(...args);
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('runs the refresh, shows 刷新中... until it settles, then 刷新完成 and the new update time', async () => {
    // Only Date is faked: promises and timers keep running, so the awaited act calls can finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 1, 9, 5));
    const job = deferred();
    const onRefresh = vi.fn(() => job.promise);
    const { pull } = setup(EasyRefreshUtils.getEasyRefresh(<p>list</p>, onRefresh));
    // Without onLoad there is no footer, so the header's update time is the single match.
    expect(screen.getByText('更新于 09:05')).toBeInTheDocument();
    expect(screen.getByText('下拉刷新')).toBeInTheDocument();

    vi.setSystemTime(new Date(2024, 4, 1, 14, 30));
    const complete = pull();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText('刷新中...')).toBeInTheDocument();
    expect(complete).not.toHaveBeenCalled();

    // The async act lets the promise chain behind the refresh run and its state updates render
    // before the checks.
    await act(async () => job.resolve());
    expect(complete).toHaveBeenCalledTimes(1);
    expect(screen.getByText('刷新完成')).toBeInTheDocument();
    expect(screen.getByText('更新于 14:30')).toBeInTheDocument();
  });

  it.each([
    [
      'throws',
      () => {
        throw new Error('offline');
      },
    ],
    ['rejects', () => Promise.reject(new Error('offline'))],
    // The paged lists' requests resolve to false when they fail.
    ['resolves to false', () => Promise.resolve(false)],
  ])('completes the refresher also when the refresh %s, keeping the old time', async (_n, failing) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 1, 8, 0));
    // The throwing case fails before any promise exists; it is still caught because the action is
    // called inside settle's try block.
    const onRefresh = vi.fn(failing);
    const { pull } = setup(EasyRefreshUtils.getEasyRefresh(<p>list</p>, onRefresh));
    vi.setSystemTime(new Date(2024, 4, 1, 8, 45));
    const complete = pull();
    await act(async () => {});
    expect(complete).toHaveBeenCalledTimes(1);
    // The clock stands at 08:45 by now, so 08:00 proves that a failure leaves the update time
    // alone.
    expect(screen.getByText('更新于 08:00')).toBeInTheDocument();
  });

  // Success is any result other than exactly false, so an action that returns nothing still moves
  // the time.
  it.each([
    ['true', true],
    ['nothing', undefined],
  ])('counts a refresh that resolves to %s as done', async (_n, value) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 1, 8, 0));
    const { pull } = setup(EasyRefreshUtils.getEasyRefresh(<p>list</p>, () => Promise.resolve(value)));
    vi.setSystemTime(new Date(2024, 4, 1, 8, 45));
    pull();
    await act(async () => {});
    expect(screen.getByText('更新于 08:45')).toBeInTheDocument();
  });

  it('has no footer and no load-more without onLoad', () => {
    const { view } = setup(EasyRefreshUtils.getEasyRefresh(<p>list</p>, () => {}));
    expect(view.container.querySelector('ion-infinite-scroll')).toBeNull();
    expect(screen.queryByTestId('refresh-footer')).toBeNull();
  });

  it.each([
    ['a rejection', (job: ReturnType<typeof deferred>) => job.reject(new Error('500'))],
    ['resolving to false', (job: ReturnType<typeof deferred>) => job.resolve(false)],
  ])(
    'loads more: 正在加载... while loading, 加载完成 after, 加载失败 on %s, and a tap retries',
    async (_n, fail) => {
      // onLoad reads this variable at call time, so assigning a new deferred before a trigger
      // gives that load its own promise.
      let job = deferred();
      const onLoad = vi.fn(() => job.promise);
      const { view } = setup(EasyRefreshUtils.getEasyRefresh(<p>list</p>, () => {}, { onLoad }));
      const infinite = view.container.querySelector('ion-infinite-scroll')!;
      // The list calls complete() on the event's target, so the stub goes on the element itself.
      (infinite as unknown as { complete: () => Promise<void> }).complete = vi.fn(async () => {});
      expect(screen.getByTestId('refresh-footer')).toHaveTextContent('加载');

      act(() => {
        infinite.dispatchEvent(new CustomEvent('ionInfinite'));
      });
      expect(screen.getByTestId('refresh-footer')).toHaveTextContent('正在加载...');
      // A second trigger while loading does not start another load.
      act(() => {
        infinite.dispatchEvent(new CustomEvent('ionInfinite'));
      });
      // The loading ref is set before the action starts, so the second event returns early from
      // load.
      expect(onLoad).toHaveBeenCalledTimes(1);
      await act(async () => job.resolve());
      expect(screen.getByTestId('refresh-footer')).toHaveTextContent('加载完成');

      job = deferred();
      act(() => {
        infinite.dispatchEvent(new CustomEvent('ionInfinite'));
      });
      await act(async () => fail(job));
      expect(screen.getByTestId('refresh-footer')).toHaveTextContent('加载失败');

      job = deferred();
      // The button's name also holds the update time, hence the pattern. The tap calls load
      // directly, so the hold that a failure puts on scroll events does not stop it.
      fireEvent.click(screen.getByRole('button', { name: /加载失败/ }));
      // One success, one failure and this retry make three; the trigger ignored during the first
      // load does not count.
      expect(onLoad).toHaveBeenCalledTimes(3);
      await act(async () => job.resolve(true));
      expect(screen.getByTestId('refresh-footer')).toHaveTextContent('加载完成');
    },
  );

  it('says 没有更多 and stops load-more when the page says so', async () => {
    const onLoad = vi.fn();
    const { view } = setup(EasyRefreshUtils.getEasyRefresh(<p>list</p>, () => {}, { onLoad, noMore: true }));
    expect(screen.getByTestId('refresh-footer')).toHaveTextContent('没有更多');
    const infinite = view.container.querySelector('ion-infinite-scroll')!;
    // The list sets disabled as a property through its ref in an effect, so the property is
    // checked, not an attribute.
    expect(infinite).toHaveProperty('disabled', true);
    // Async: the list's answer to the pull (releasing the trigger) comes a moment later.
    await act(async () => {
      infinite.dispatchEvent(new CustomEvent('ionInfinite'));
    });
    // The event is dispatched by hand despite disabled, which shows that load itself also refuses
    // when noMore is set.
    expect(onLoad).not.toHaveBeenCalled();
  });

  it('draws the pulling and past-threshold texts, and the footer with its update time', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 0, 1, 7, 3));
    setup(EasyRefreshUtils.getEasyRefresh(<p>list</p>, () => {}, { onLoad: vi.fn() }));
    const header = screen.getByTestId('refresh-header');
    // The refresher's own class picks which of the two shows.
    expect(header.querySelector('.vn-refresh__when-pulling')).toHaveTextContent(/^下拉刷新$/);
    expect(header.querySelector('.vn-refresh__when-ready')).toHaveTextContent(/^准备刷新$/);
    expect(header).toHaveTextContent('更新于 07:03');
    // Text and time are adjacent spans, so their contents join without a space; the anchors rule
    // out any further text.
    expect(screen.getByTestId('refresh-footer')).toHaveTextContent(/^加载更新于 07:03$/);
    // Hour 7 and minute 3 are each padded to two digits, giving 07:03.
    expect(EasyRefreshUtils.formatInfo('更新于 %T', new Date(2024, 0, 1, 7, 3))).toBe('更新于 07:03');
  });
});
