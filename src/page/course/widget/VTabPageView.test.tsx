/*
 * Drives the pager with synthetic pointer events and a fake clock, then compares the controller's
 * position with the pages present in the DOM. Every case goes through `setup`, which shares one
 * controller between the test and the pager, so either side can start a movement. Frames run when
 * a case advances the clock.
 */
import { useEffect } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { VTabController } from './VTabController';
import { VTabPageView } from './VTabPageView';

const WIDTH = 300;

function Page({ index, mounts }: { index: number; mounts: number[] }) {
  useEffect(() => {
    // Runs on mount, so the list keeps a page's index even after that page has been dropped again.
    mounts.push(index);
  }, [index, mounts]);
  return <p>第{index}页</p>;
}

function setup(n: number) {
  const controller = new VTabController(n);
  const mounts: number[] = [];
  render(
    <VTabPageView controller={controller}>
      {Array.from({ length: n }, (_, i) => (
        <Page key={i} index={i} mounts={mounts} />
      ))}
    </VTabPageView>,
  );
  const root = screen.getByTestId('vtab-pages');
  // jsdom has no layout; the pager only needs its width.
  Object.defineProperty(root, 'clientWidth', { configurable: true, value: WIDTH });
  const shown = () =>
    [...root.querySelectorAll<HTMLElement>('[data-page-index]')].map((el) => Number(el.dataset.pageIndex));
  const pointer = { pointerId: 1, isPrimary: true, pointerType: 'touch', clientY: 100 };
  return { controller, mounts, root, shown, pointer };
}

describe('VTabPageView', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('reports the dragged position to the controller and settles on the nearer page', () => {
    const { controller, root, shown, pointer } = setup(4);
    fireEvent.pointerDown(root, { ...pointer, clientX: 260 });
    // This move restarts the measurement at x = 250, so the next one to 130 counts as 120 px, or
    // 0.4 of a page.
    fireEvent.pointerMove(root, { ...pointer, clientX: 250 }); // past the slop: a horizontal drag
    fireEvent.pointerMove(root, { ...pointer, clientX: 130 });
    expect(controller.index).toBe(0);
    expect(controller.animationValue).toBeCloseTo(120 / WIDTH);
    expect(shown()).toEqual([0, 1]);

    fireEvent.pointerMove(root, { ...pointer, clientX: 40 });
    // Released at 210 / 300 = 0.7, which rounds to page 1; a fast leftward release also gives
    // floor(0.7) + 1 = 1.
    fireEvent.pointerUp(root, { ...pointer, clientX: 40 });
    act(() => vi.advanceTimersByTime(400));
    expect(controller.index).toBe(1);
    expect(controller.animationValue).toBe(1);
    expect(shown()).toEqual([1]);
  });

  it('leaves a vertical gesture to the page', () => {
    const { controller, root, pointer } = setup(3);
    fireEvent.pointerDown(root, { ...pointer, clientX: 150 });
    fireEvent.pointerMove(root, { ...pointer, clientX: 140, clientY: 160 });
    // The previous move (10 px across, 60 down) already ended the gesture, so even this large
    // sideways step is ignored.
    fireEvent.pointerMove(root, { ...pointer, clientX: 20, clientY: 170 });
    expect(controller.animationValue).toBe(0);
  });

  it('slides straight to a far tab without mounting the pages in between', () => {
    const { controller, mounts, shown } = setup(5);
    act(() => controller.animateTo(3));
    // A third of the 300 ms animation, when both end pages are still partly visible.
    act(() => vi.advanceTimersByTime(100));
    expect(shown()).toEqual([0, 3]);
    act(() => vi.advanceTimersByTime(300));
    expect(shown()).toEqual([3]);
    expect(mounts).toEqual([0, 3]);
  });
});
