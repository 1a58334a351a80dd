import { fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

// Stylesheets do not apply under jsdom: what the placeholder looks like is checked in the browser.

const URL_A = 'http://127.0.0.1:9/a.jpg';
const URL_B = 'http://127.0.0.1:9/b.jpg';

// jsdom lays nothing out, so it cannot tell what is near the screen: the test says it instead.
const watches: { callback: IntersectionObserverCallback; watched: Set<Element> }[] = [];

class NearWatch {
  private readonly watch: (typeof watches)[number];
  constructor(callback: IntersectionObserverCallback) {
    this.watch = { callback, watched: new Set() };
    watches.push(this.watch);
  }
  observe(target: Element) {
    this.watch.watched.add(target);
  }
  unobserve(target: Element) {
    this.watch.watched.delete(target);
  }
  disconnect() {
    this.watch.watched.clear();
  }
}

/** The module as a browser with (or without) an intersection watch loads it. */
async function load(withWatch: boolean) {
  vi.resetModules();
  watches.length = 0;
  vi.stubGlobal('IntersectionObserver', withWatch ? NearWatch : undefined);
  return (await import('./CellPicture')).CellPicture;
}

/** What a browser reports when `cell` moves near the screen or away from it. */
function drawnChange(cell: Element, skipped: boolean) {
  for (const w of watches) {
    if (!w.watched.has(cell)) continue;
    const entry = { target: cell, isIntersecting: !skipped } as IntersectionObserverEntry;
    w.callback([entry], w as unknown as IntersectionObserver);
  }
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

  it('waits until its cell comes near the screen, and a new address starts over in a new box', async () => {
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
    // Near again later: still one picture.
    drawnChange(cell, true);
    drawnChange(cell, false);
    expect(cell.querySelectorAll('img')).toHaveLength(1);

    // The cell has been near already: the new picture comes at once, and the old one is gone.
    rerender(
      <div data-testid="cell">
        <CellPicture url={URL_B} className="cover" />
      </div>,
    );
    expect([...cell.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([URL_B]);
  });

  it('a cell that goes before it comes near never gets a picture', async () => {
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
