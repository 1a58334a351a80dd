/*
 * Runs `openMarket` against stubbed platform and link modules and compares the addresses it asks
 * about with those it opens. `setup` installs the stubs and hands back two arrays that fill while
 * the call runs, so the assertions read them after awaiting it. The stubs outlive a test, as does
 * the log on `window`, so they are cleared after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Settings } from '../config/Settings';
import { AppInfo } from '../platform/AppInfo';
import type { PlatformName } from '../platform/AppInfo';
import { LinkOpener } from '../platform/LinkOpener';
import { iosStoreUrl, MarketUtils } from './MarketUtils';

function setup(platform: PlatformName, canOpen: boolean) {
  const asked: string[] = [];
  const opened: string[] = [];
  AppInfo.setImplementation({ getVersionName: async () => '1.0.0', platform: () => platform });
  LinkOpener.setImplementation({
    // The comma expression records the address and then yields `canOpen`, so a refused address
    // still shows up in `asked` while `opened` stays empty.
    canOpen: async (url) => (asked.push(url), canOpen),
    open: async (url) => (opened.push(url), true),
  });
  return { asked, opened };
}

afterEach(() => {
  AppInfo.setImplementation(null);
  LinkOpener.setImplementation(null);
  delete window.__linkOpenerLog;
});

const appStore = `itms-apps://${Settings.appStoreHost}/cn/app/id${Settings.appStoreId}?mt=8`;

describe('openMarket', () => {
  it.each([
    ['android', 'market://details?id=com.tamsel.yunxiu'],
    ['web', 'https://play.google.com/store/apps/details?id=com.tamsel.yunxiu'],
    ['ios', appStore],
  ] as const)('on %s opens %s when the system can', async (platform, url) => {
    const { asked, opened } = setup(platform, true);
    await MarketUtils.openMarket();
    expect(asked).toEqual([url]);
    expect(opened).toEqual([url]);
    expect(window.__linkOpenerLog).toEqual([url]);
  });

  it.each(['android', 'web'] as const)(
    'on %s does nothing when the market cannot be opened',
    async (platform) => {
      const { opened } = setup(platform, false);
      await expect(MarketUtils.openMarket()).resolves.toBeUndefined();
      expect(opened).toEqual([]);
    },
  );

  it('on iOS fails with the address when the App Store cannot be opened', async () => {
    const { opened } = setup('ios', false);
    // An error object passed to `toThrow` is matched by its message, so the whole text with the
    // address must agree.
    await expect(MarketUtils.openMarket()).rejects.toThrow(new Error('Could not launch ' + appStore));
    expect(opened).toEqual([]);
  });

  it('builds the App Store address from the store host and id', () => {
    expect(iosStoreUrl('apps.apple.com', '123456')).toBe('itms-apps://apps.apple.com/cn/app/id123456?mt=8');
  });
});
