/*
 * Checks CommonBtn through the rendered button: how many of several taps run, and which size,
 * corners and colours it gets. The tap tests use a fake clock, so time passes only where a test
 * moves it. The colour test puts the real kit stylesheet into the document, because the looks are
 * classes and the label colour is read back as a computed style. Clock and stylesheet are both
 * undone afterwards, so later tests do not inherit them.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BtnType, CommonBtn } from './CommonBtn';

describe('CommonBtn', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // Taps fall at 0, 300, 900 and 1,699 ms. The one at 900 runs although a tap was refused only 600
  // ms before it, while 799 ms after an accepted tap is still too soon: the wait counts from the
  // last accepted tap, and a refused one does not extend it.
  it('throttles taps per button: 300 ms apart runs once, 900 ms after the first runs again', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 0, 1, 12, 0, 0));
    const onPressed = vi.fn();
    render(<CommonBtn text="登录" btnType={BtnType.fullApptheme} height={44} onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: '登录' });

    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(300);
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(600); // 900 ms after the first, accepted tap
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(799);
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it('accepts the next tap when the clock was set back after a tap', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 0, 1, 12, 0, 0));
    const onPressed = vi.fn();
    render(<CommonBtn text="登录" btnType={BtnType.fullApptheme} height={44} onPressed={onPressed} />);
    fireEvent.click(screen.getByRole('button'));
    // Elapsed time is now minus one hour, which a bare "less than the limit" check would count as
    // too soon until the clock caught up.
    vi.setSystemTime(new Date(2024, 0, 1, 11, 0, 0));
    fireEvent.click(screen.getByRole('button'));
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it('keeps a separate throttle for each button', () => {
    vi.useFakeTimers();
    const a = vi.fn();
    const b = vi.fn();
    render(
      <>
        <CommonBtn text="A" btnType={BtnType.blue} height={40} onPressed={a} />
        <CommonBtn text="B" btnType={BtnType.blue} height={40} onPressed={b} />
      </>,
    );
    // No fake time passes between these two taps, so a throttle shared by the buttons would refuse
    // B.
    fireEvent.click(screen.getByRole('button', { name: 'A' }));
    fireEvent.click(screen.getByRole('button', { name: 'B' }));
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(1);
  });

  // Radius 0 stands for "use the height", so 64 gives 64px, while 10 is taken as it is.
  it.each([
    { height: 64, radius: 0, expected: '64px' },
    { height: 64, radius: 10, expected: '10px' },
    { height: 40, radius: 0, expected: '40px' },
  ])('height $height with radius $radius has corner radius $expected', ({ height, radius, expected }) => {
    render(<CommonBtn text="x" btnType={BtnType.normal} height={height} width={150} radius={radius} />);
    expect(screen.getByRole('button')).toHaveStyle({ borderRadius: expected });
  });

  it.each([
    { type: BtnType.fullApptheme, text: 'rgb(28, 58, 127)', from: '#F7CB47', to: '#D4CE4E' },
    { type: BtnType.blue, text: 'rgb(255, 222, 25)', from: '#2D53AA', to: '#2D53AA' },
    { type: BtnType.black, text: 'rgb(255, 255, 255)', from: '#231916', to: '#231916' },
  ])('draws look $type with its gradient and label colour', ({ type, text, from, to }) => {
    // The looks are classes of the kit's stylesheet.
    const sheet = document.createElement('style');
    sheet.textContent = kitCss;
    document.head.append(sheet);
    try {
      render(<CommonBtn text="看" btnType={type} height={40} fontSize={15} />);
      const button = screen.getByRole('button');
      // jsdom computes no gradients from a stylesheet: the look's own rule is read instead.
      const look = [...button.classList].find((c) => c.startsWith('vn-btn--'));
      // The selector has to be the look's class alone; with no such rule the optional chaining
      // below yields undefined and the assertions fail.
      const rule = [...sheet.sheet!.cssRules].find(
        (r): r is CSSStyleRule => r instanceof CSSStyleRule && r.selectorText === `.${look}`,
      );
      // (jsdom drops the direction keywords when it reads a gradient back; the colour stops stay.)
      expect(rule?.style.background).toContain('linear-gradient(');
      expect(rule?.style.background).toContain(`${hexToRgb(from)}, ${hexToRgb(to)})`);
      expect(screen.getByText('看')).toHaveStyle({ color: text, fontSize: '15px', fontWeight: '700' });
    } finally {
      sheet.remove();
    }
  });

  it('fills the parent width when given Infinity', () => {
    render(<CommonBtn text="退出登录" btnType={BtnType.fullApptheme} height={65} width={Infinity} />);
    expect(screen.getByRole('button')).toHaveStyle({ width: '100%', height: '65px' });
  });
});

const kitCss = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../theme/kit.css'), 'utf8');

/**
 * Expects six digits: "#F7CB47" becomes "rgb(247, 203, 71)", with the spacing the stylesheet's
 * colours are read back in.
 */
function hexToRgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}
