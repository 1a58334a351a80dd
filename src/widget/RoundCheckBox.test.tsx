/*
 * Checks that the box keeps a checked state of its own, flipped by taps, and drops it when the
 * page passes a different value.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { RoundCheckBox } from './RoundCheckBox';

describe('RoundCheckBox', () => {
  it('shows login_uncheked for false; a tap flips it and reports true, the next one false', () => {
    const onChanged = vi.fn();
    render(<RoundCheckBox value={false} onChanged={onChanged} aria-label="同意协议" />);
    const box = screen.getByRole('checkbox', { name: '同意协议' });
    expect(box.querySelector('img')).toHaveAttribute('src', '/static/images/tamsel/login_uncheked.svg');
    expect(box).toHaveAttribute('aria-checked', 'false');

    // The `value` prop stays false through both taps, so the changes come from the box's own
    // state: false to true, then back to false.
    fireEvent.click(box);
    expect(onChanged).toHaveBeenLastCalledWith(true);
    expect(box.querySelector('img')).toHaveAttribute('src', '/static/images/tamsel/login_checked.svg');
    fireEvent.click(box);
    expect(onChanged).toHaveBeenLastCalledWith(false);
  });

  it('follows a new value from the page', () => {
    const { rerender } = render(<RoundCheckBox value={false} />);
    // The box resets its state while rendering, so the new value already shows when `rerender`
    // returns.
    rerender(<RoundCheckBox value={true} />);
    expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  });
});
