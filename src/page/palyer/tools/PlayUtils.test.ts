/*
 * Exercises the store of positions and last lessons against an in-memory preference layer,
 * checking both what reads return and the exact text that reaches the platform. Saves land in
 * memory first and are written later, so a test flushes before it looks at the raw store. A
 * restart is played by carrying the raw text into a new store, which forces the entries to be
 * parsed again. The nested group fakes timers to watch when the delayed writes go out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PrefKeys } from '../../../config/PrefKeys';
import { MemoryPreferences } from '../../../test/MemoryPreferences';
import { SharepUtil } from '../../../vn_common/utils/share_p_utils';
import { PlayUtils } from './PlayUtils';

let prefs: MemoryPreferences;

/** A fresh store holding `stored` (preference key → text), as after a restart. */
function restart(stored: Record<string, string> = {}) {
  // A new store object each time, so spies and failure switches set on the old one do not carry
  // over; `prefs` has to be read again after each restart.
  prefs = new MemoryPreferences();
  for (const [k, v] of Object.entries(stored)) prefs.raw.set(k, v);
  SharepUtil.reset(prefs);
}

/** The platform's text under a key once the waiting writes have gone out. */
async function storedText(key: string): Promise<string | undefined> {
  // Without the flush the raw map could still hold the text from before the last saves, since
  // those wait for the write delay.
  await PlayUtils.flush();
  return prefs.raw.get(key);
}

/** A restart from what the platform holds after the waiting writes. */
async function restartFromStore() {
  // The flush must come first: the copy is taken from the raw map, and a save still waiting would
  // be missing from the restarted store.
  await PlayUtils.flush();
  restart(Object.fromEntries(prefs.raw));
}

const T = 1_760_000_000_000;

beforeEach(async () => {
  // The module's queue and slots outlive a test, so writes left waiting go out to the old store
  // before a new one takes its place.
  await PlayUtils.flush();
  restart();
  // Some tests move the clock, so it is put back here; a fixed time lets stamps be compared
  // exactly.
  PlayUtils.now = () => T;
});

describe('PlayUtils', () => {
  it('keeps positions per key, replaces on save and writes reals with a fractional part', async () => {
    expect(await PlayUtils.getProgress('7_3_31')).toBeUndefined();
    await PlayUtils.saveProgress('7_3_31', 12.5);
    await PlayUtils.saveProgress('7_3_32', 40);
    await PlayUtils.saveProgress('_3_31', 75);
    await PlayUtils.saveProgress('7_3_31', 13.123456789);
    // The text follows the order in which keys were first saved: `7_3_31` keeps its first place
    // although it was saved again last. Whole numbers gain a fraction, so 40 becomes `40.0`.
    expect(await storedText(PrefKeys.progress)).toBe('{"7_3_31":13.123456789,"7_3_32":40.0,"_3_31":75.0}');
    // Read back after a restart, from the stored text alone.
    await restartFromStore();
    expect(
      await Promise.all(['7_3_31', '7_3_32', '_3_31', '_3_32'].map((k) => PlayUtils.getProgress(k))),
    ).toEqual([13.123456789, 40, 75, undefined]);
  });

  it('keeps the last lesson of each course apart, a signed-out user apart from the same user', async () => {
    await PlayUtils.saveLastPlay('7_3', '31');
    await PlayUtils.saveLastPlay('7_4', '41');
    await PlayUtils.saveLastPlay('_3', '33');
    await PlayUtils.saveLastPlay('7_3', '32');
    await restartFromStore();
    expect(await Promise.all(['7_3', '7_4', '_3', '8_3'].map((k) => PlayUtils.getLastPlay(k)))).toEqual([
      '32',
      '41',
      '33',
      undefined,
    ]);
    expect(JSON.parse(prefs.raw.get(PrefKeys.lastPlay)!)).toEqual({ '7_3': '32', '7_4': '41', _3: '33' });
  });

  it('stamps each save with its time beside the entry; entries from before have no time', async () => {
    // Only the two entry keys are filled and the time keys are left out, which is the state in
    // which `savedAt` must come back undefined rather than as a made-up time.
    restart({ [PrefKeys.progress]: '{"7_3_31":8.5}', [PrefKeys.lastPlay]: '{"7_3":"31"}' });
    PlayUtils.now = () => T;
    expect(await PlayUtils.getProgressEntry('7_3_31')).toEqual({ value: 8.5, savedAt: undefined });
    expect(await PlayUtils.getLastPlayEntry('7_3')).toEqual({ value: '31', savedAt: undefined });
    await PlayUtils.saveProgress('7_3_32', 40);
    PlayUtils.now = () => T + 5000;
    await PlayUtils.saveLastPlay('7_3', '32');
    await restartFromStore();
    expect(await PlayUtils.getProgressEntry('7_3_32')).toEqual({ value: 40, savedAt: T });
    expect(await PlayUtils.getLastPlayEntry('7_3')).toEqual({ value: '32', savedAt: T + 5000 });
    // Saving lesson 32 stamps only that lesson; its neighbour under the same preference key still
    // has no time.
    expect(await PlayUtils.getProgressEntry('7_3_31')).toEqual({ value: 8.5, savedAt: undefined });
    expect(await PlayUtils.getProgressEntry('7_3_33')).toBeUndefined();
    // The entries themselves keep the format they always had.
    expect(prefs.raw.get(PrefKeys.progress)).toBe('{"7_3_31":8.5,"7_3_32":40.0}');
    expect(prefs.raw.get(PrefKeys.lastPlay)).toBe('{"7_3":"32"}');
  });

  it('never splits a read from its write: saves started together all stay, the last per key wins', async () => {
    // None of these saves is awaited before the next starts. The queue runs them in call order, so
    // `u_c_0` is first 0.5 and then 99.25, and the last lesson is first `a` and then `b`.
    await Promise.all([
      ...Array.from({ length: 50 }, (_, i) => PlayUtils.saveProgress(`u_c_${i}`, i + 0.5)),
      PlayUtils.saveProgress('u_c_0', 99.25),
      PlayUtils.saveLastPlay('u_c', 'a'),
      PlayUtils.saveLastPlay('u_c', 'b'),
    ]);
    const stored = JSON.parse((await storedText(PrefKeys.progress))!) as Record<string, number>;
    // There are 51 position saves but 50 keys, because the extra one replaces `u_c_0`.
    expect(Object.keys(stored)).toHaveLength(50);
    expect(stored.u_c_0).toBe(99.25);
    expect(stored.u_c_49).toBe(49.5);
    expect(await PlayUtils.getLastPlay('u_c')).toBe('b');
  });

  it.each([
    ['not JSON', '{"_1_1": 4.0'],
    ['a list', '[1, 2]'],
    ['a number', '42'],
    ['null', 'null'],
  ])('stored text that is %s counts as empty and is replaced at the next save', async (_case, text) => {
    // The first text makes the parser throw; the other three parse well and are turned down only
    // by the check for a plain object. Both paths must end in an empty set of entries.
    restart({ [PrefKeys.progress]: text, [PrefKeys.lastPlay]: text });
    expect(await PlayUtils.getProgress('_1_1')).toBeUndefined();
    expect(await PlayUtils.getLastPlay('_1')).toBeUndefined();
    await PlayUtils.saveProgress('_1_2', 3);
    expect(await storedText(PrefKeys.progress)).toBe('{"_1_2":3.0}');
  });

  it('a position or lesson of the wrong kind is absent; the other entries survive the next save', async () => {
    restart({
      [PrefKeys.progress]: '{"a":"12","b":null,"c":8.5,"d":{"x":1}}',
      [PrefKeys.lastPlay]: '{"a":31,"c":"33"}',
    });
    expect(await Promise.all(['a', 'b', 'c', 'd'].map((k) => PlayUtils.getProgress(k)))).toEqual([
      undefined,
      undefined,
      8.5,
      undefined,
    ]);
    expect(await PlayUtils.getLastPlay('a')).toBeUndefined();
    await PlayUtils.saveProgress('e', 1);
    await PlayUtils.saveLastPlay('e', '5');
    // Entries of the wrong kind have no encoded part, so they drop out of the text at the first
    // write after a save, while `c` is carried along.
    expect(JSON.parse((await storedText(PrefKeys.progress))!)).toEqual({ c: 8.5, e: 1 });
    expect(JSON.parse(prefs.raw.get(PrefKeys.lastPlay)!)).toEqual({ c: '33', e: '5' });
  });

  it('holds 10,000 stored entries and saves beside them', async () => {
    // Quarter fractions make each value recognisable: entry 9995 gets key `10001_5_9995`, as 9995
    // % 90 is 5, and value 9995.25.
    const many = Object.fromEntries(Array.from({ length: 10_000 }, (_, i) => [`10001_${i % 90}_${i}`, i + 0.25]));
    restart({ [PrefKeys.progress]: JSON.stringify(many) });
    await PlayUtils.saveProgress('10001_1_new', 61);
    await PlayUtils.saveProgress('10001_0_0', 2.5);
    await restartFromStore();
    const stored = JSON.parse(prefs.raw.get(PrefKeys.progress)!) as Record<string, number>;
    // One of the two saves adds a key and the other replaces `10001_0_0`, so 10,000 grows by one
    // only.
    expect(Object.keys(stored)).toHaveLength(10_001);
    expect(await PlayUtils.getProgress('10001_0_0')).toBe(2.5);
    expect(await PlayUtils.getProgress('10001_5_9995')).toBe(9995.25);
    expect(await PlayUtils.getProgress('10001_1_new')).toBe(61);
  });

  describe('writes behind', () => {
    let visibility: DocumentVisibilityState = 'visible';
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
    /** Lets every promise settle without letting any timer run. */
    const settle = () => new Promise((r) => setImmediate(r));

    beforeEach(() => {
      // Only these two are faked: `settle` relies on a real `setImmediate` and would hang if that
      // were faked as well.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    });
    afterEach(() => {
      // Real timers must return before the outer setup of the next test flushes, and the page must
      // count as visible again for tests that expect a write to wait.
      vi.useRealTimers();
      visibility = 'visible';
    });

    it('many saves are one platform write a little later; reads see each save at once', async () => {
      restart({ [PrefKeys.progress]: '{"old":1.5}' });
      const writes = vi.spyOn(prefs, 'set');
      for (let i = 0; i < 50; i++) {
        await PlayUtils.saveProgress('7_3_31', i + 0.5);
        expect(await PlayUtils.getProgress('7_3_31')).toBe(i + 0.5);
      }
      await PlayUtils.saveLastPlay('7_3', '31');
      await settle();
      // Fifty-one saves have settled by now, yet no timer has run, so the platform must not have
      // been touched.
      expect(writes).not.toHaveBeenCalled();
      expect(await PlayUtils.getProgress('old')).toBe(1.5);
      await vi.advanceTimersByTimeAsync(PlayUtils.writeDelayMs);
      // Each key is written once with its latest value, 49.5 from the last round, and `old` is
      // still in front because it was read from the store first.
      expect(writes.mock.calls).toEqual([
        [PrefKeys.progress, '{"old":1.5,"7_3_31":49.5}'],
        [PrefKeys.progressTime, `{"7_3_31":${T}}`],
        [PrefKeys.lastPlay, '{"7_3":"31"}'],
        [PrefKeys.lastPlayTime, `{"7_3":${T}}`],
      ]);
      // Nothing new: no write.
      await vi.advanceTimersByTimeAsync(PlayUtils.writeDelayMs * 4);
      await PlayUtils.flush();
      expect(writes).toHaveBeenCalledTimes(4);
    });

    it.each([
      ['the app is hidden', () => {
        visibility = 'hidden';
        document.dispatchEvent(new Event('visibilitychange'));
      }],
      ['the page is left', () => void window.dispatchEvent(new Event('pagehide'))],
    ])('a waiting write goes out at once when %s', async (_case, leave) => {
      await PlayUtils.saveProgress('7_3_31', 12.5);
      await PlayUtils.saveLastPlay('7_3', '31');
      await settle();
      // Proves that the saves are really waiting, so that what is found below can only be due to
      // leaving.
      expect(prefs.raw.size).toBe(0);
      leave();
      // No fake time passes here, so the write has to come from the event itself and not from the
      // delay running out.
      await settle();
      expect(Object.fromEntries(prefs.raw)).toEqual({
        [PrefKeys.progress]: '{"7_3_31":12.5}',
        [PrefKeys.progressTime]: `{"7_3_31":${T}}`,
        [PrefKeys.lastPlay]: '{"7_3":"31"}',
        [PrefKeys.lastPlayTime]: `{"7_3":${T}}`,
      });
    });

    it('a save made while the app is hidden does not wait', async () => {
      visibility = 'hidden';
      // The event is sent before the save, so nothing is waiting when it arrives; the later save
      // must go out by itself, again without any timer advancing.
      document.dispatchEvent(new Event('visibilitychange'));
      await PlayUtils.saveProgress('7_3_31', 12.5);
      await settle();
      expect(prefs.raw.get(PrefKeys.progress)).toBe('{"7_3_31":12.5}');
    });

    it('a refused platform write keeps the value in memory; the next write carries it', async () => {
      restart({ [PrefKeys.progress]: '{"a":1.0}' });
      prefs.failWrites = true;
      await PlayUtils.saveProgress('b', 2);
      // The flush has to resolve even though the platform refuses the write; a rejection would
      // fail the test here.
      await PlayUtils.flush();
      expect(prefs.raw.get(PrefKeys.progress)).toBe('{"a":1.0}');
      expect(await PlayUtils.getProgress('b')).toBe(2);
      prefs.failWrites = false;
      await PlayUtils.saveProgress('c', 3);
      // Only `c` is saved after the failure, but the text is built from all the parts in memory,
      // so `b` goes out with it.
      expect(await storedText(PrefKeys.progress)).toBe('{"a":1.0,"b":2.0,"c":3.0}');
    });
  });
});
