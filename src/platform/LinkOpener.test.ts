/*
 * Checks which addresses may leave the app, how the browser build hands them over, and what
 * `LinkOpener` adds around whichever implementation is current. The first group calls the pure
 * helpers directly, the second spies on `window.open`, and the third swaps in an implementation of
 * its own. The current implementation and `window.__linkOpenerLog` are shared by the tests, so
 * both are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserCanOpen, LinkOpener, schemeOf } from './LinkOpener';
import type { LinkOpenerApi } from './LinkOpener';

afterEach(() => {
  LinkOpener.setImplementation(null);
  // The log array is created by the first recorded address, so deleting it lets a test tell
  // "nothing recorded" by `undefined`.
  delete window.__linkOpenerLog;
  vi.restoreAllMocks();
});

describe('browser link decisions', () => {
  // False has two causes: the address parses but its scheme is not in the allowed set (`intent:`,
  // `ftp:`), or it does not parse at all (the empty string, `not a url`). The script address with
  // a leading space and capitals is trimmed and lower-cased to `javascript` before the lookup, so
  // it is refused like the plain one.
  it.each([
    ['https://work.weixin.qq.com/kfid/kfc123', true],
    ['http://127.0.0.1:3101/chat', true],
    ['mailto:kefu@example.com', true],
    ['tel:4000000000', true],
    ['market://details?id=com.tamsel.yunxiu', true],
    ['itms-apps://apps.apple.com/cn/app/id1?mt=8', true],
    ['weixin://dl/business/?t=abc', true],
    ['sms:10086', true],
    ['tamsel://com.tamsel.yunxiu/homeRootPage', true],
    ['intent://scan/#Intent;scheme=zxing;package=com.example;end', false],
    ['someapp://do/anything', false],
    ['ftp://example.com/file', false],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['blob:https://example.com/1', false],
    ['file:///etc/passwd', false],
    ['about:blank', false],
    ['', false],
    ['not a url', false],
  ])('%s → %s', (url, expected) => {
    expect(browserCanOpen(url)).toBe(expected);
  });

  it('reads the scheme in lower case and null for text that is no address', () => {
    expect(schemeOf('HTTPS://Example.com')).toBe('https');
    // A relative path has no base to resolve against, so `new URL` throws and the scheme is null.
    expect(schemeOf('/relative/path')).toBeNull();
  });
});

describe('browser hand-off', () => {
  it('opens web addresses in a new browsing context without an opener and records them', async () => {
    // With `noopener` a browser returns null even when the page opened, so `open` must report true
    // without looking at the returned window.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await LinkOpener.open('https://work.weixin.qq.com/kfid/kfc123')).toBe(true);
    expect(open).toHaveBeenCalledWith(
      'https://work.weixin.qq.com/kfid/kfc123',
      '_blank',
      'noopener,noreferrer',
    );
    expect(window.__linkOpenerLog).toEqual(['https://work.weixin.qq.com/kfid/kfc123']);
  });

  it('refuses script addresses without touching the window and records nothing', async () => {
    const open = vi.spyOn(window, 'open');
    expect(await LinkOpener.canOpen('javascript:alert(1)')).toBe(false);
    expect(await LinkOpener.open('javascript:alert(1)')).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(window.__linkOpenerLog).toBeUndefined();
  });
});

describe('replaceable implementation', () => {
  function setup(impl: Partial<LinkOpenerApi>) {
    const calls: string[] = [];
    LinkOpener.setImplementation({
      // The comma expression notes the call and then yields true; a member passed in `impl`
      // replaces this one, because it is spread later.
      canOpen: async (url) => (calls.push('can ' + url), true),
      open: async (url) => (calls.push('open ' + url), true),
      ...impl,
    });
    return calls;
  }

  it('records only what the implementation handed over', async () => {
    // Only the `market:` address is reported as handed over, so the `weixin:` one must not reach
    // the log.
    setup({ open: async (url) => url.startsWith('market:') });
    await LinkOpener.open('market://details?id=a');
    await LinkOpener.open('weixin://x');
    expect(window.__linkOpenerLog).toEqual(['market://details?id=a']);
  });

  it('turns a failing implementation into false instead of a rejection', async () => {
    setup({
      canOpen: () => Promise.reject(new Error('bridge gone')),
      open: () => Promise.reject(new Error('bridge gone')),
    });
    await expect(LinkOpener.canOpen('weixin://x')).resolves.toBe(false);
    await expect(LinkOpener.open('weixin://x')).resolves.toBe(false);
    expect(window.__linkOpenerLog).toBeUndefined();
  });
});
