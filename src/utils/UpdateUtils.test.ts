import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../http/Api';
import type { Update } from '../http/resp/Update';
import type { PlatformName } from '../platform/AppInfo';
import { ok, type Reply } from '../test/LoopbackApi';
import { pageTests } from '../test/pageTests';
import { Toast } from './Toast';
import { isNewerVersion, UpdateUtils, versionParts } from './UpdateUtils';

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

const t = pageTests();
afterEach(() => {
  UpdateUtils.reset();
  Toast.reset();
});

/** A check of an installed `version` on `platform` against the loopback server; prompts are recorded. */
function checker(
  opts: { version?: string; platform?: PlatformName; prompt?: (u: Update) => Promise<void> } = {},
) {
  const prompts: Update[] = [];
  const utils = new UpdateUtils({
    versionName: async () => opts.version ?? '1.0.0',
    platform: () => opts.platform ?? 'android',
    prompt: (u) => {
      prompts.push(u);
      return opts.prompt ? opts.prompt(u) : Promise.resolve();
    },
  });
  return { utils, prompts };
}

const release = (fields: Record<string, unknown>): Reply => ok({ result: fields });

describe('checkUpdate', () => {
  it.each([
    ['android', 'android'],
    ['web', 'android'],
    ['ios', 'iOS'],
  ] as const)('on %s posts the installed version with os %s', async (platform, os) => {
    t.api.on(Api.checkVersion, () => ok(null));
    const { utils } = checker({ version: '1.0.3', platform });
    await utils.checkUpdate();
    expect(t.api.requestsTo(Api.checkVersion)).toEqual([{ version: '1.0.3', os }]);
    expect(utils.versionName).toBe('1.0.3');
  });

  it.each([
    ['with a download address', 'https://example.com/app.apk'],
    ['without a download address', ''],
  ])('offers a newer release %s', async (_what, url) => {
    t.api.on(Api.checkVersion, () =>
      release({ version: '1.0.1', force: false, description: '修复问题', download_url: url }),
    );
    const { utils, prompts } = checker();
    await utils.checkUpdate();
    expect(prompts).toHaveLength(1);
    expect(prompts[0]).toMatchObject({ version: '1.0.1', description: '修复问题', download_url: url });
    expect(t.lines).toContainEqual(expect.stringMatching(/^checkUpdate getData {2}data:/));
  });

  it.each<[string, Reply]>([
    ['the same version', release({ version: '1.0.0' })],
    ['an older version (1.0.9 against 1.0.10)', release({ version: '1.0.9' })],
    ['no version', release({ description: 'x' })],
    ['no data', ok(null)],
    ['data without a result', ok({})],
    ['a result that is not an object', ok({ result: 'new' })],
  ])('offers nothing for %s', async (_what, reply) => {
    t.api.on(Api.checkVersion, () => reply);
    const { utils, prompts } = checker({ version: '1.0.10' });
    await utils.checkUpdate();
    expect(t.api.requestsTo(Api.checkVersion)).toHaveLength(1);
    expect(prompts).toEqual([]);
  });

  it.each([
    ['a 500', { status: 500 }, 'failed'],
    ['a refusal (2001)', { code: 2001, msg: '版本服务维护中' }, '版本服务维护中'],
    ['another code', { code: 7, msg: '服务繁忙' }, '服务繁忙'],
  ] as const)('prints %s and shows nothing to the user', async (_what, answer, printed) => {
    t.api.on(Api.checkVersion, () => answer);
    const shown: string[] = [];
    const stop = Toast.subscribe((s) => s.toast && shown.push(s.toast.text));
    const { utils, prompts } = checker();
    await utils.checkUpdate();
    stop();
    expect(t.api.requestsTo(Api.checkVersion)).toHaveLength(1);
    expect(prompts).toEqual([]);
    expect(shown).toEqual([]);
    expect(t.lines).toContain('error:' + printed);
  });

  it('resolves, asking nothing, when the installed version cannot be read', async () => {
    const prompts: Update[] = [];
    const utils = new UpdateUtils({
      versionName: () => Promise.reject(new Error('no app info')),
      prompt: async (u) => void prompts.push(u),
    });
    await expect(utils.checkUpdate()).resolves.toBeUndefined();
    expect(t.api.seen).toEqual([]);
    expect(prompts).toEqual([]);
  });

  it('does not stack a second prompt while the first is open', async () => {
    t.api.on(Api.checkVersion, () => release({ version: '2.0.0' }));
    let close = () => {};
    const { utils, prompts } = checker({
      prompt: () => new Promise<void>((resolve) => (close = resolve)),
    });
    await utils.checkUpdate();
    await utils.checkUpdate();
    expect(prompts).toHaveLength(1);
    close();
    await vi.waitFor(async () => {
      await utils.checkUpdate();
      expect(prompts).toHaveLength(2);
    });
  });
});
