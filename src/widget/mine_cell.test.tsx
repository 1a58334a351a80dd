/*
 * Drives a `MineCell` row with pointer events and reads the inline or computed text colour to tell
 * whether it counts as pressed. Taps are checked through the `onTap` mock.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { MineCell } from './mine_cell';

describe('MineCell', () => {
  it('uses the pressed colour while the finger is down and calls onTap on a tap', () => {
    const onTap = vi.fn();
    render(<MineCell title="关于我们" onTap={onTap} />);
    const row = screen.getByRole('button', { name: /关于我们/ });
    const title = screen.getByText('关于我们');
    expect(title).toHaveStyle({ color: 'rgb(255, 255, 255)' });

    fireEvent.pointerDown(row);
    expect(title).toHaveStyle({ color: 'rgb(136, 136, 136)' });
    fireEvent.pointerUp(row);
    // Firing pointer down and up does not produce a click here, so the tap is sent as its own
    // event. The single expected call covers the whole sequence.
    fireEvent.click(row);
    expect(title).toHaveStyle({ color: 'rgb(255, 255, 255)' });
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each(['pointerCancel', 'pointerLeave'] as const)(
    'clears the pressed colour on %s without tapping',
    (ev) => {
      const onTap = vi.fn();
      render(<MineCell title="设置" content="v1" onTap={onTap} />);
      const row = screen.getByRole('button');
      fireEvent.pointerDown(row);
      fireEvent[ev](row);
      expect(screen.getByText('v1')).toHaveStyle({ color: 'rgb(255, 255, 255)' });
      expect(onTap).not.toHaveBeenCalled();
    },
  );

  it('has the divider under the row', () => {
    const { container } = render(<MineCell title="用户协议" />);
    // The `+` selector matches only a separator that directly follows the row under the same
    // parent.
    expect(container.querySelector('.vn-mine-cell__row + [role="separator"]')).not.toBeNull();
  });
});
