import { afterEach, describe, expect, it, vi } from 'vitest';
import { LinkOpener } from './LinkOpener';
import { WeChatSdk } from './WeChatSdk';

afterEach(() => {
  delete window.__linkOpenerLog;
  vi.restoreAllMocks();
});

describe('WeChat SDK in the browser', () => {
  it('accepts registration and reports WeChat as not installed', async () => {
    await expect(WeChatSdk.register('wx0000000000000000', 'https://yunxiu.tamsel.com/app/')).resolves.toBe(
      true,
    );
    await expect(WeChatSdk.isInstalled()).resolves.toBe(false);
  });

  it('opens the customer-service chat address with the link opener', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await WeChatSdk.openCustomerServiceChat('ww123', 'https://work.weixin.qq.com/kfid/kfc123');
    expect(open).toHaveBeenCalledWith(
      'https://work.weixin.qq.com/kfid/kfc123',
      '_blank',
      'noopener,noreferrer',
    );
    expect(window.__linkOpenerLog).toEqual(['https://work.weixin.qq.com/kfid/kfc123']);
  });

  it.each(['', 'javascript:alert(1)'])('hands over nothing for the chat address %j', async (url) => {
    const open = vi.spyOn(LinkOpener, 'open');
    await expect(WeChatSdk.openCustomerServiceChat('ww123', url)).resolves.toBeUndefined();
    expect(open).not.toHaveBeenCalled();
  });
});
