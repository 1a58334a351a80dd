/*
 * Pins down how `decide` turns fatality, error kind and time into an action. The time is passed in
 * as plain milliseconds, so the window is tested without fake timers.
 */
import { HlsRecovery, type HlsErrorAction, type HlsErrorKind } from './HlsRecovery';

describe('HlsRecovery', () => {
  it.each<[string, boolean, HlsErrorKind, HlsErrorAction]>([
    ['non-fatal network error', false, 'network', 'ignore'],
    ['non-fatal media error', false, 'media', 'ignore'],
    ['fatal network error', true, 'network', 'report-network'],
    ['fatal media error', true, 'media', 'recover-media'],
    ['other fatal error', true, 'other', 'destroy'],
  ])('%s → %s', (_name, fatal, kind, action) => {
    // A fresh instance has negative infinity as its last recovery, so its first fatal media error
    // is recovered whatever the time.
    expect(new HlsRecovery().decide(fatal, kind, 1000)).toBe(action);
  });

  it('recovers a media error at most once per five seconds and ends the instance in between', () => {
    const r = new HlsRecovery(5000);
    expect(r.decide(true, 'media', 10_000)).toBe('recover-media');
    expect(r.decide(true, 'media', 12_000)).toBe('destroy');
    // A refused error does not move the window: it still counts from 10,000, so 4,999 ms later is
    // too early and exactly 5,000 is enough.
    expect(r.decide(true, 'media', 14_999)).toBe('destroy');
    expect(r.decide(true, 'media', 15_000)).toBe('recover-media');
  });

  it('never restarts after fatal network errors, however many arrive', () => {
    const r = new HlsRecovery();
    const actions = [0, 10, 20].map((t) => r.decide(true, 'network', t));
    expect(actions).toEqual(['report-network', 'report-network', 'report-network']);
  });
});
