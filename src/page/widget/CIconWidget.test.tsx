/*
 * Renders the picture widget at 110 by 110 and checks that its box and the picture inside get the
 * same corner radius, either the default 16 or the one given.
 */
import { render, screen } from '@testing-library/react';
import { CIconWidget } from './CIconWidget';

describe('CIconWidget', () => {
  it.each([
    { radius: undefined, expected: '16px' },
    { radius: 4, expected: '4px' },
  ])('rounds a $expected corner at its fixed size (radius $radius)', ({ radius, expected }) => {
    render(<CIconWidget url="http://127.0.0.1:9/c.jpg" width={110} height={110} radius={radius} />);
    const box = screen.getByTestId('c-icon');
    expect(box).toHaveStyle({ width: '110px', height: '110px', borderRadius: expected });
    // The picture inside fills the box and covers it.
    const inner = box.firstElementChild as HTMLElement;
    expect(inner).toHaveStyle({ borderRadius: expected, width: '100%', height: '100%' });
    // Matches only the end of the address, whatever stands before the file name.
    expect(box.querySelector('img[src$="c.jpg"]')).toHaveStyle({ objectFit: 'cover' });
  });
});
