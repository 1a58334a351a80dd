/*
 * Covers the version comparison, then the update check from the request it sends to the prompt it
 * opens, and last the shared instance. Most checks run on stubs that record requests, prompts and
 * log lines; one group goes through the HTTP client to a loopback server. The log sink, the shared
 * instance and the toasts outlive a test, so they are put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../http/Api';
import type { Update } from '../http/resp/Update';
import type { PlatformName } from '../platform/AppInfo';
import { LogUtil } from '../vn_common/utils/LogUtil';
import { LoopbackApi } from '../test/LoopbackApi';
import { Toast } from './Toast';
import { isNewerVersion, UpdateUtils, versionParts } from './UpdateUtils';
import type { VersionCheck } from './UpdateUtils';

/**
 * Taken at load, before any test swaps the sink, so the cleanup has the real one to restore.
 */
const originalSink = LogUtil.sink;

afterEach(() => {
  LogUtil.sink = originalSink;
  UpdateUtils.reset();
  Toast.reset();
});

// A name that is not purely numbers and dots reads as a single 0 as a whole: "1.0.0-beta" does not
// keep its 1.0.0. So an unreadable server version is not newer than 1.0.0, while an unreadable
// installed one is older than it.
describe('version rule', () => {
  it.each([
    ['1.0.0', [1, 0, 0]],
    ['1.0.10', [1, 0, 10]],
    ['10', [10]],
    ['null', [0]],
    ['1.0.0-beta', [0]],
    ['', [0]],
    [undefined, [0]],
    [null, [0]],
  ])('%s reads as %j', (name, expected) => {
    expect(versionParts(name)).toEqual(expected);
  });

  it.each([
    ['1.0.0', '1.0.1', true],
    // Part by part: joining the digits would call 1.0.10 (1010) newer than 1.1.0 (110).
    ['1.0.10', '1.1.0', true],
    ['1.1.0', '1.0.10', false],
    ['1.10.0', '2.0.0', true],
    ['1.9', '1.10', true],
    ['1.0', '1.0.0', false],
    ['1.0.0', '1.0.0', false],
    ['1.0.1', '1.0.0', false],
    ['1.0.0', 'null', false],
    ['abc', '1.0.0', true],
  ])('installed %s, server %s: newer is %s', (installed, server, expected) => {
    expect(isNewerVersion(installed, server)).toBe(expected);
  });
});

/**
 * What the stubbed check does: `ok` resolves with the value as the reply's data, `fail` rejects
 * with a new error of that text, `throws` rejects with the given error itself.
 */
type Reply = { ok: unknown } | { fail: string } | { throws: Error };

/**
 * Builds an instance whose four dependencies are stubs, by default version 1.0.0 on Android with a
 * prompt that closes at once. The arrays are returned live, so a test reads them after the check
 * has filled them.
 */
function setup(
  reply: Reply,
  opts: { version?: string; platform?: PlatformName; prompt?: (u: Update) => Promise<void> } = {},
) {
  const requests: { url: string; params: Record<string, unknown> | undefined }[] = [];
  const prompts: Update[] = [];
  const lines: string[] = [];
  LogUtil.sink = (line) => lines.push(line);
  const check: VersionCheck = async (params) => {
    requests.push({ url: Api.checkVersion, params });
    if ('throws' in reply) throw reply.throws;
    if ('ok' in reply) return reply.ok;
    throw new Error(reply.fail);
  };
  const utils = new UpdateUtils({
    check,
    versionName: async () => opts.version ?? '1.0.0',
    platform: () => opts.platform ?? 'android',
    prompt: (u) => {
      prompts.push(u);
      return opts.prompt ? opts.prompt(u) : Promise.resolve();
    },
  });
  return { utils, requests, prompts, lines };
}

/**
 * Wraps the fields the way the check expects a release, under `result` in the data.
 */
const release = (fields: Record<string, unknown>) => ({ ok: { result: fields } });

describe('checkUpdate', () => {
  it.each([
    ['android', 'android'],
    ['web', 'android'],
    ['ios', 'iOS'],
  ] as const)('on %s posts the installed version with os %s', async (platform, os) => {
    const { utils, requests } = setup({ ok: null }, { version: '1.0.3', platform });
    await utils.checkUpdate();
    expect(requests).toEqual([{ url: Api.checkVersion, params: { version: '1.0.3', os } }]);
    expect(Api.checkVersion).toBe('/api/app/mini/check-version');
    // The version read for the request stays available on the instance afterwards.
    expect(utils.versionName).toBe('1.0.3');
  });

  it.each([
    ['with a download address', 'https://example.com/app.apk'],
    ['without a download address', ''],
  ])('offers a newer release %s', async (_what, url) => {
    const { utils, prompts, lines } = setup(
      release({ version: '1.0.1', force: false, description: '修复问题', download_url: url }),
    );
    await utils.checkUpdate();
    expect(prompts).toHaveLength(1);
    expect(prompts[0]).toMatchObject({ version: '1.0.1', description: '修复问题', download_url: url });
    // The data is logged first, before anything else the check prints; the pattern wants exactly
    // two spaces before "data:".
    expect(lines[0]).toMatch(/^checkUpdate getData {2}data:/);
  });

  it.each([
    ['the same version', release({ version: '1.0.0' })],
    ['an older version (1.0.9 against 1.0.10)', release({ version: '1.0.9' })],
    ['no version', release({ description: 'x' })],
    ['no data', { ok: null }],
    ['data without a result', { ok: {} }],
    ['a result that is not an object', { ok: { result: 'new' } }],
  ])('offers nothing for %s', async (_what, reply) => {
    // Installed is 1.0.10, so 1.0.9 tests numeric order: as strings, 1.0.9 would sort higher.
    const { utils, prompts } = setup(reply, { version: '1.0.10' });
    await utils.checkUpdate();
    expect(prompts).toEqual([]);
  });

  it.each([
    ['a 500', { status: 500 }, 'failed'],
    ['a refusal (2001)', { code: 2001, msg: '版本服务维护中' }, '版本服务维护中'],
    ['another code', { code: 7, msg: '服务繁忙' }, '服务繁忙'],
  ] as const)(
    'prints %s through the real client and shows nothing to the user',
    async (_what, answer, printed) => {
      const api = await LoopbackApi.start();
      try {
        await api.connect();
        api.on(Api.checkVersion, () => answer);
        const lines: string[] = [];
        LogUtil.sink = (line) => lines.push(line);
        const shown: string[] = [];
        // Records each emitted state that carries a toast, so even one that was later replaced or
        // hidden would be noticed.
        const stop = Toast.subscribe((s) => s.toast && shown.push(s.toast.text));
        const prompts: Update[] = [];
        // No `check` is passed, so the default one sends the request to the loopback server.
        await new UpdateUtils({
          versionName: async () => '1.0.0',
          prompt: async (u) => void prompts.push(u),
        }).checkUpdate();
        stop();
        // Exactly one request: a failed check is not repeated.
        expect(api.requestsTo(Api.checkVersion)).toHaveLength(1);
        expect(prompts).toEqual([]);
        expect(shown).toEqual([]);
        expect(lines).toContain('error:' + printed);
      } finally {
        await api.close();
      }
    },
  );

  it('resolves when posting throws', async () => {
    const { utils, prompts } = setup({ throws: new Error('boom') });
    // A failing request must not reject, so a caller needs no catch of its own.
    await expect(utils.checkUpdate()).resolves.toBeUndefined();
    expect(prompts).toEqual([]);
  });

  it('does not stack a second prompt while the first is open', async () => {
    // Does nothing until the prompt opens, which puts that prompt's resolver here.
    let close = () => {};
    const { utils, prompts } = setup(release({ version: '2.0.0' }), {
      prompt: () => new Promise<void>((resolve) => (close = resolve)),
    });
    // Resolves while the prompt is still open, so the check does not wait for the user's answer;
    // otherwise this line would hang.
    await utils.checkUpdate();
    await utils.checkUpdate();
    expect(prompts).toHaveLength(1);
    close();
    // Closing takes effect a little later, through promise callbacks, so the check is repeated
    // until one opens the second prompt. That prompt stays open too, so the count stops at 2.
    await vi.waitFor(async () => {
      await utils.checkUpdate();
      expect(prompts).toHaveLength(2);
    });
  });
});

describe('singleton', () => {
  it('is created once and can be reset', () => {
    const first = UpdateUtils.getInstance();
    expect(UpdateUtils.getInstance()).toBe(first);
    // Drops the shared instance, so the next call has to create another.
    UpdateUtils.reset();
    expect(UpdateUtils.getInstance()).not.toBe(first);
  });
});
