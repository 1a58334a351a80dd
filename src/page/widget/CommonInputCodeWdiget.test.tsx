/*
 * Drives the code field through its ref handle and its label button, with fake timers in place of
 * real seconds. A tap only reports to `onGetCode`; the countdown starts separately through
 * `reGetCountdown`, so each test calls `start` itself where a page would after sending a code.
 * Besides the label, the tests count live timers, which shows that the interval is cleared both at
 * the end of a countdown and on unmount.
 */
import { act, createRef } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { CommonInputCodeWdiget, type CommonInputCodeWdigetState } from './CommonInputCodeWdiget';

function setup() {
  const handle = createRef<CommonInputCodeWdigetState>();
  const onGetCode = vi.fn();
  const view = render(
    <CommonInputCodeWdiget ref={handle} onGetCode={onGetCode} value="" onChange={() => {}} />,
  );
  const label = () => screen.getByRole('button');
  const tick = (n = 1) =>
    act(() => {
      vi.advanceTimersByTime(1000 * n);
    });
  // The handle sets state from outside a React event, so `act` is needed for the new label to be
  // drawn before the next check.
  const start = () =>
    act(() => {
      handle.current!.reGetCountdown();
    });
  return { handle, onGetCode, view, label, tick, start };
}

describe('CommonInputCodeWdiget countdown', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('reads 获取验证码, then 60S … 1S over 60 seconds, then 重新获取, and can start again at 60S', () => {
    const { label, tick, start } = setup();
    expect(label()).toHaveTextContent('获取验证码');

    start();
    expect(label()).toHaveTextContent('60S');
    const seen: string[] = [];
    for (let i = 0; i < 59; i++) {
      tick();
      seen.push(label().textContent ?? '');
    }
    expect(seen[0]).toBe('59S');
    expect(seen[58]).toBe('1S');
    // The start itself shows 60S, so 59 ticks cover 59S down to 1S with no number skipped or
    // repeated.
    expect(seen).toEqual(Array.from({ length: 59 }, (_, i) => `${59 - i}S`));

    tick(); // the 60th tick
    expect(label()).toHaveTextContent('重新获取');
    // The last tick must clear its own interval; a timer left here would also make the next start
    // do nothing.
    expect(vi.getTimerCount()).toBe(0);

    start();
    expect(label()).toHaveTextContent('60S');
    tick();
    expect(label()).toHaveTextContent('59S');
  });

  it('ignores a second start while the countdown runs', () => {
    const { label, tick, start } = setup();
    start();
    tick(10);
    expect(label()).toHaveTextContent('50S');
    start();
    expect(label()).toHaveTextContent('50S');
    // A second interval would make the label drop by two each second.
    expect(vi.getTimerCount()).toBe(1);
    tick();
    expect(label()).toHaveTextContent('49S');
  });

  it('runs the get-code action on a tap, does nothing during the countdown, and again after it', () => {
    const { label, tick, start, onGetCode } = setup();
    fireEvent.click(label());
    expect(onGetCode).toHaveBeenCalledTimes(1);
    start();
    tick(5);
    fireEvent.click(label());
    fireEvent.click(label());
    expect(onGetCode).toHaveBeenCalledTimes(1);
    expect(label()).toHaveTextContent('55S');
    expect(label()).toHaveAttribute('aria-disabled', 'true');
    // 55 ticks finish the countdown; the other 5 seconds find no timer and leave the label alone.
    tick(60);
    expect(label()).toHaveTextContent('重新获取');
    fireEvent.click(label());
    expect(onGetCode).toHaveBeenCalledTimes(2);
  });

  it('stops ticking when the field leaves the screen', () => {
    const { view, tick, start } = setup();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    start();
    tick(3);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
    tick(120);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('starts nothing when a kept handle is called after the field left the screen', () => {
    const { handle, view } = setup();
    // React empties the ref on unmount, so the handle is copied first.
    const kept = handle.current!;
    view.unmount();
    kept.reGetCountdown();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('accepts at most 4 digits with the numeric keyboard', () => {
    const onChange = vi.fn();
    render(<CommonInputCodeWdiget value="" onChange={onChange} />);
    const input = screen.getByPlaceholderText('请输入验证码');
    expect(input).toHaveAttribute('inputmode', 'numeric');
    expect(input).toHaveAttribute('maxlength', '4');
    // This sets the value directly, past the browser's `maxlength`, so the cut to 1234 has to come
    // from the code.
    fireEvent.change(input, { target: { value: '123456' } });
    expect(onChange).toHaveBeenLastCalledWith('1234');
  });
});
