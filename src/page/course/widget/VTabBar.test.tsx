/*
 * Checks the tab bar's geometry, colours and scrolling against exact pixel numbers. Stubbed layout
 * getters make tab i start at i * 48 in a 200 high viewport, and they must be in place before
 * rendering because the bar measures itself in a layout effect. Tests then drive the bar through
 * clicks or its controller, let fake time pass where something animates, and read the result back
 * from the DOM.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { VTabBar } from './VTabBar';
import { VTabController } from './VTabController';

const TAB = 48; // 46 of label + 2 of indicator space
const VIEWPORT = 200;

/** jsdom has no layout: give tabs, strip and viewport the sizes a browser would. */
function stubLayout() {
  const restore: (() => void)[] = [];
  // clientHeight is defined on Element.prototype, the two offset properties on
  // HTMLElement.prototype. Looking on the wrong one finds no own descriptor, and there would be
  // nothing to put back.
  const define = (name: 'offsetTop' | 'offsetHeight' | 'clientHeight', get: (el: HTMLElement) => number) => {
    const proto = name === 'clientHeight' ? Element.prototype : HTMLElement.prototype;
    const original = Object.getOwnPropertyDescriptor(proto, name)!;
    Object.defineProperty(proto, name, {
      configurable: true,
      get(this: HTMLElement) {
        return get(this);
      },
    });
    restore.push(() => Object.defineProperty(proto, name, original));
  };
  // The index is text here, so "0" is truthy and the first tab still takes the computed branch,
  // giving 0.
  define('offsetTop', (el) => (el.dataset.vtabIndex ? Number(el.dataset.vtabIndex) * TAB : 0));
  // The strip fills the column at least (min-height: 100%), as in the browser.
  define('offsetHeight', (el) =>
    el.classList.contains('vn-vtab-bar__strip')
      ? Math.max(VIEWPORT, el.querySelectorAll('[role="tab"]').length * TAB)
      : el.getAttribute('role') === 'tab'
        ? TAB
        : 0,
  );
  // Only the tablist gets a height; with ten tabs the strip is 480, which leaves a scroll range of
  // 280.
  define('clientHeight', (el) => (el.getAttribute('role') === 'tablist' ? VIEWPORT : 0));
  return () => restore.forEach((r) => r());
}

/**
 * Labels count from 1 and indexes from 0: 分类4 is the tab at index 3.
 */
const labels = (n: number) => Array.from({ length: n }, (_, i) => `分类${i + 1}`);

function setup(n = 10, initialIndex = 0) {
  const controller = new VTabController(n, { initialIndex });
  const onTap = vi.fn();
  const view = render(
    <div style={{ width: 93, height: VIEWPORT }}>
      <VTabBar tabs={labels(n)} controller={controller} onTap={onTap} />
    </div>,
  );
  const bar = () => screen.getByRole('tablist');
  // Reads the line's geometry from its transform. The bar puts the length in pixels into scaleY,
  // so that factor is the height.
  const indicator = () => {
    const m = /translate3d\(([-\d.]+)px, ([-\d.]+)px, 0\) scaleY\(([-\d.]+)\)/.exec(
      screen.getByTestId('vtab-indicator').style.transform,
    );
    return m ? { left: Number(m[1]), top: Number(m[2]), height: Number(m[3]) } : null;
  };
  return { controller, onTap, view, bar, indicator };
}

describe('VTabBar', () => {
  let unstub: () => void;
  beforeEach(() => {
    unstub = stubLayout();
  });
  afterEach(() => {
    unstub();
    vi.useRealTimers();
  });

  it('is an empty box 66 high with a controller of no tabs', () => {
    render(<VTabBar tabs={[]} controller={new VTabController(0)} />);
    expect(screen.getByRole('tablist')).toHaveStyle({ height: '66px' });
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
  });

  // The index moves at the click, while indexIsChanging holds until the animation ends; hence the
  // checks before and after advancing the clock.
  it('a tap asks the controller for that tab, tells onTap and marks it selected once it lands', () => {
    vi.useFakeTimers();
    const { controller, onTap } = setup(5);
    fireEvent.click(screen.getByRole('tab', { name: '分类4' }));
    expect(controller.index).toBe(3);
    expect(controller.indexIsChanging).toBe(true);
    expect(onTap).toHaveBeenCalledWith(3);
    act(() => vi.advanceTimersByTime(400));
    expect(controller.indexIsChanging).toBe(false);
    expect(screen.getByRole('tab', { name: '分类4' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tab', { name: '分类1' })).toHaveAttribute('aria-selected', 'false');
  });

  it('styles the controller’s tab gold and the others grey', () => {
    const { controller } = setup(5);
    act(() => {
      controller.index = 2;
    });
    const label = (name: string) => screen.getByRole('tab', { name }).firstElementChild!;
    expect(label('分类3')).toHaveStyle({ color: '#F7CB47', fontSize: '14px' });
    expect(label('分类1')).toHaveStyle({ color: '#999999' });
    expect(label('分类4')).toHaveStyle({ color: '#999999' });
  });

  it('moves the indicator, the label colours and the scroll with the dragged offset', () => {
    const { controller, bar, indicator } = setup(10, 3);
    // On tab 3: the line covers its span along the left edge.
    expect(indicator()).toEqual({ left: 0, top: 3 * TAB, height: TAB });
    // Half a tab past 3 gives both tab 3 and tab 4 a blend of 0.5, so their colours match, while
    // tab 2 stays fully unselected.
    act(() => {
      controller.offset = 0.5;
    });
    expect(indicator()).toEqual({ left: 0, top: 3.5 * TAB, height: TAB });
    const colour = (i: number) =>
      (screen.getAllByRole('tab')[i].firstElementChild as HTMLElement).style.color;
    expect(colour(3)).toBe(colour(4));
    expect(colour(3)).not.toBe(colour(2));
    // Halfway between the centred offsets of tab 3 (68) and tab 4 (116).
    expect(bar().scrollTop).toBeCloseTo(92);
    act(() => {
      controller.offset = -1;
    });
    expect(indicator()).toEqual({ left: 0, top: 2 * TAB, height: TAB });
  });

  // The centred offset is the tab's middle minus 100, clamped to 0..280: tab 6 gives 312 - 100 =
  // 212, tab 9 gives 356 and stops at 280, tab 1 gives -28 and stops at 0.
  it.each([
    { to: 6, scroll: 6.5 * TAB - VIEWPORT / 2 },
    { to: 9, scroll: 10 * TAB - VIEWPORT }, // the last tab stops at the end of the range
    { to: 1, scroll: 0 }, // and an early one at the start
  ])('scrolls tab $to to the middle over 300 ms after an index change', ({ to, scroll }) => {
    vi.useFakeTimers();
    const { controller, bar, indicator } = setup(10, 4);
    // The first measurement scrolls without animating, so tab 4 is already centred at 216 - 100 =
    // 116.
    const start = bar().scrollTop;
    expect(start).toBe(4.5 * TAB - VIEWPORT / 2);
    act(() => controller.animateTo(to));
    act(() => vi.advanceTimersByTime(150));
    const mid = bar().scrollTop;
    // Only asks for a point strictly between both ends, which leaves the easing curve open.
    expect(Math.min(start, scroll) < mid && mid < Math.max(start, scroll)).toBe(true);
    act(() => vi.advanceTimersByTime(200));
    expect(bar().scrollTop).toBeCloseTo(scroll);
    expect(indicator()).toEqual({ left: 0, top: to * TAB, height: TAB });
  });

  it('draws the last tab’s line as tall as the tab, also in a column taller than the tabs', () => {
    vi.useFakeTimers();
    const { indicator } = setup(3);
    fireEvent.click(screen.getByRole('tab', { name: '分类3' }));
    act(() => vi.advanceTimersByTime(400));
    expect(indicator()).toEqual({ left: 0, top: 2 * TAB, height: TAB });
  });

  it('takes a new controller with more tabs and moves the indicator to its index', () => {
    const { view, indicator } = setup(0);
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    const next = new VTabController(12, { initialIndex: 5 });
    // The same wrapper keeps the bar mounted, so it has to go from the empty box to twelve tabs
    // and follow the new controller within one instance.
    view.rerender(
      <div style={{ width: 93, height: VIEWPORT }}>
        <VTabBar tabs={labels(12)} controller={next} />
      </div>,
    );
    expect(screen.getAllByRole('tab')).toHaveLength(12);
    expect(screen.getByRole('tab', { name: '分类6' })).toHaveAttribute('aria-selected', 'true');
    expect(indicator()).toEqual({ left: 0, top: 5 * TAB, height: TAB });
  });
});
