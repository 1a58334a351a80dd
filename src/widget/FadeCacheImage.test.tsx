import { fireEvent, render } from '@testing-library/react';
import { FadeCacheImage } from './FadeCacheImage';

// Stylesheets do not apply under jsdom: what the placeholder looks like is checked in the browser.

const LAUNCHER = '/static/images/ic_launcher.png';
/**
 * Reads the attribute, not the `src` property, which would give the address resolved against the
 * page. Expectations can thus compare the strings exactly as they were passed in.
 */
const srcs = (root: HTMLElement) =>
  Array.from(root.querySelectorAll('img')).map((i) => i.getAttribute('src'));

describe('FadeCacheImage', () => {
  it.each([
    ['buildFadeImgWidget', () => FadeCacheImage.buildFadeImgWidget('', 60, 60)],
    ['buildFadeImgWidget (absent)', () => FadeCacheImage.buildFadeImgWidget(undefined, 60, 60)],
    ['buildFadeImgNoWidth', () => FadeCacheImage.buildFadeImgNoWidth('')],
    ['buildRadiusImg', () => FadeCacheImage.buildRadiusImg('')],
    ['buildRadius', () => FadeCacheImage.buildRadius('', 16)],
    ['buildBorder', () => FadeCacheImage.buildBorder(null, 60, 60)],
  ])('%s with an empty address shows only the launcher image and requests nothing', (_name, build) => {
    const { container } = render(build());
    // Comparing the whole list also rules out a second picture element beside the launcher image.
    expect(srcs(container)).toEqual([LAUNCHER]);
  });

  it.each([
    // address, reaches the picture element
    ['https://cdn.example/cover.jpg', true],
    ['http://127.0.0.1:9/cover.jpg', true],
    ['/media/covers/c1.png', true],
    ['static/images/home/banner.png', true],
    ['//cdn.example/cover.jpg', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['data:image/png;base64,iVBORw0KGgo=', false],
    ['file:///etc/passwd', false],
    ['blob:https://evil.example/1', false],
    ['vbscript:msgbox', false],
    ['ftp://example.com/a.png', false],
    ['http://[::1', false],
  ])('the reply address %s reaches the picture: %s', (address, allowed) => {
    // These three cover both ways a picture is built: with a given size, without one, and nested
    // inside the ring of `buildBorder`.
    for (const build of [
      () => FadeCacheImage.buildFadeImgWidget(address, 60, 60),
      () => FadeCacheImage.buildFadeImgNoWidth(address),
      () => FadeCacheImage.buildBorder(address, 60, 60),
    ]) {
      const { container, unmount } = render(build());
      expect(srcs(container)).toEqual([allowed ? address : LAUNCHER]);
      unmount();
    }
  });

  it('sizes the empty-address launcher image like the picture', () => {
    // Height comes before width in the arguments: 60 is the height and 80 the width. Unequal
    // numbers make a swap show up.
    const { container } = render(FadeCacheImage.buildFadeImgWidget('', 60, 80, { fit: 'cover' }));
    expect(container.querySelector('img')).toHaveStyle({ width: '80px', height: '60px', objectFit: 'cover' });
  });

  // The last column is the inline background before the load. It is empty for the launcher image,
  // because `FadeImage` sets one only when the placeholder differs from it.
  it.each([
    [
      'a placeholder of its own',
      { placeholder: '/static/images/trants.png' },
      'url("/static/images/trants.png")',
    ],
    // The launcher image is the stylesheet's background of the box.
    ['the launcher image', {}, ''],
  ])('shows %s until the picture arrives, then fades the picture in', (_name, options, background) => {
    const url = 'http://127.0.0.1:9/cover.jpg';
    const { container } = render(FadeCacheImage.buildFadeImgWidget(url, 60, 60, options));
    // One picture element, lazy and decoded off the main thread; the placeholder is its box's background.
    expect(srcs(container)).toEqual([url]);
    const picture = container.querySelector('img')!;
    expect(picture).toHaveAttribute('loading', 'lazy');
    expect(picture).toHaveAttribute('decoding', 'async');
    const box = picture.parentElement!;
    expect(box).toHaveClass('vn-fade');
    expect(box.style.backgroundImage).toBe(background);
    expect(picture).not.toHaveClass('vn-fade__img--loaded');

    // The load handler changes the classes and styles on the elements themselves, without React
    // state, so the same `picture` and `box` references stay valid for the checks below.
    fireEvent.load(picture);
    expect(srcs(container)).toEqual([url]);
    expect(picture).toHaveClass('vn-fade__img--loaded');
    expect(box).toHaveClass('vn-fade--loaded');
    expect(box.style.backgroundImage).toBe('');
  });

  // Both rows end at 40 by 40: the first passes that size, the second gets it from the default
  // `imageHeight`. The last column is the corner radius the launcher image must take over, empty
  // where none was given.
  it.each([
    [
      'buildFadeImgWidget',
      () => FadeCacheImage.buildFadeImgWidget('http://127.0.0.1:9/missing.jpg', 40, 40),
      '',
    ],
    ['buildRadius', () => FadeCacheImage.buildRadius('http://127.0.0.1:9/missing.jpg', 8), '8px'],
  ])('%s replaces a broken picture by the launcher image at the same size and shape', (_n, build, radius) => {
    const { container } = render(build());
    expect(srcs(container)).toEqual(['http://127.0.0.1:9/missing.jpg']);
    fireEvent.error(container.querySelector('img')!);
    expect(srcs(container)).toEqual([LAUNCHER]);
    expect(container.querySelector('img')).toHaveStyle({ width: '40px', height: '40px' });
    expect(container.querySelector('img')!.style.borderRadius).toBe(radius);
  });

  it('buildFadeImgNoWidth falls back to the launcher image with fit cover', () => {
    const url = 'http://127.0.0.1:9/detail.jpg';
    const { container } = render(FadeCacheImage.buildFadeImgNoWidth(url));
    fireEvent.error(container.querySelector(`img[src="${url}"]`)!);
    // The picture itself is drawn with fit `fill`, so `cover` can only come from the launcher
    // image that replaced it.
    expect(container.querySelector('img')).toHaveStyle({ objectFit: 'cover' });
  });

  it('starts over when the address changes', () => {
    const { container, rerender } = render(
      FadeCacheImage.buildFadeImgWidget('http://127.0.0.1:9/a.jpg', 40, 40),
    );
    fireEvent.error(container.querySelector('img[src$="a.jpg"]')!);
    // The failure is state inside `FadeImage`. Only the new `key` discards it; without that the
    // second address would still show the launcher image.
    rerender(FadeCacheImage.buildFadeImgWidget('http://127.0.0.1:9/b.jpg', 40, 40));
    expect(srcs(container)).toEqual(['http://127.0.0.1:9/b.jpg']);
    expect(container.querySelector('img')).toHaveClass('vn-fade__img');
  });

  it('clips buildRadius and buildBorder to their shapes', () => {
    const { container } = render(
      <>
        {FadeCacheImage.buildRadius('x.jpg', 8)}
        {FadeCacheImage.buildBorder('y.jpg', 20, 20)}
      </>,
    );
    // The fragment adds no element of its own, so the two boxes are direct children of the
    // container, in the order written.
    const [radius, border] = Array.from(container.children) as HTMLElement[];
    expect(radius).toHaveStyle({ borderRadius: '8px', width: '40px', height: '40px' });
    // The ring's radius equals its width, 20, which CSS scales down to a circle.
    expect(border).toHaveStyle({ borderRadius: '20px', width: '20px', height: '20px' });
    expect(border.style.border).toContain('0.5px solid');
  });
});
