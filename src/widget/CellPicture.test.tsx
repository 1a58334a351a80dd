import { fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

// Stylesheets do not apply under jsdom: what the placeholder looks like is checked in the browser.

const URL_A = 'http://127.0.0.1:9/a.jpg';
const URL_B = 'http://127.0.0.1:9/b.jpg';

/** The module as a browser with (or without) the drawn-state event loads it. */
async function load(withEvent: boolean) {
  vi.resetModules();
  if (withEvent) vi.stubGlobal('ContentVisibilityAutoStateChangeEvent', class {});
  return (await import('./CellPicture')).CellPicture;
}

function drawnChange(cell: Element, skipped: boolean) {
  const event = new Event('contentvisibilityautostatechange');
  Object.assign(event, { skipped });
  cell.dispatchEvent(event);
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('CellPicture', () => {
  it('where every cell is drawn, puts the picture in at once; it fades in, or goes when broken', async () => {
    const CellPicture = await load(false);
    const { container } = render(
      <div>
        <CellPicture url={URL_A} className="cover" />
      </div>,
    );
    const box = container.querySelector('.vn-fade')!;
    expect(box).toHaveClass('vn-fit-cover', 'vn-clip', 'cover');
    const img = box.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(URL_A);
    expect(img.style.objectFit).toBe('cover');
    fireEvent.load(img);
    expect(img).toHaveClass('vn-fade__img--loaded');
    expect(box).toHaveClass('vn-fade--loaded');

    const { container: broken } = render(
      <div>
        <CellPicture url={URL_B} className="cover" />
      </div>,
    );
    fireEvent.error(broken.querySelector('img')!);
    // The box's own background, the launcher image, is what stays.
    expect(broken.querySelector('img')).toBeNull();
    expect(broken.querySelector('.vn-fade')).not.toHaveClass('vn-fade--loaded');
  });

  it.each([
    [''],
    ['  '],
    [null],
    [undefined],
    ['javascript:alert(1)'],
    ['data:text/html,x'],
    ['file:///etc/passwd'],
  ])('an address of %j shows the launcher box alone', async (url) => {
    const CellPicture = await load(false);
    const { container } = render(
      <div>
        <CellPicture url={url} className="cover" />
      </div>,
    );
    expect(container.querySelector('.vn-fade')).not.toBeNull();
    expect(container.querySelector('img')).toBeNull();
  });

  it('waits until its cell is drawn, and a new address starts over in a new box', async () => {
    const CellPicture = await load(true);
    const { container, rerender } = render(
      <div data-testid="cell">
        <CellPicture url={URL_A} className="cover" />
      </div>,
    );
    const cell = container.firstElementChild!;
    expect(cell.querySelector('img')).toBeNull();
    drawnChange(cell, true);
    expect(cell.querySelector('img')).toBeNull();
    drawnChange(cell, false);
    expect(cell.querySelectorAll('img')).toHaveLength(1);
    expect(cell.querySelector('img')!.getAttribute('src')).toBe(URL_A);
    // Drawn again later: still one picture.
    drawnChange(cell, true);
    drawnChange(cell, false);
    expect(cell.querySelectorAll('img')).toHaveLength(1);

    // The cell is drawn already: the new picture comes at once, and the old one is gone.
    rerender(
      <div data-testid="cell">
        <CellPicture url={URL_B} className="cover" />
      </div>,
    );
    expect([...cell.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([URL_B]);
  });

  it('a cell that goes before it is drawn never gets a picture', async () => {
    const CellPicture = await load(true);
    const { container, unmount } = render(
      <div>
        <CellPicture url={URL_A} className="cover" />
      </div>,
    );
    const cell = container.firstElementChild!;
    const box = cell.firstElementChild!;
    unmount();
    drawnChange(cell, false);
    expect(box.querySelector('img')).toBeNull();
  });
});
