/*
 * Follows positions that could not be reported through being kept, retried and cleared, with a
 * `send` that stands in for the course page's report. Timers are faked so the retry delay can be
 * stepped through exactly. The outbox's listening flag and retry delay are module state and carry
 * over from the first test to the second.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { PrefKeys } from '../../../config/PrefKeys';
import { LoginResp } from '../../../http/resp/LoginResp';
import { SessionStore } from '../../../utils/session/SessionStore';
import { SharepUtil } from '../../../vn_common/utils/share_p_utils';
import { ScheduleOutbox } from './ScheduleOutbox';

afterEach(() => {
  vi.useRealTimers();
});

it('a kept position whose send fails while online is tried again later, not at once, until it goes', async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // Someone has to be signed in, because `keep` drops a position that has no user.
  await SessionStore.getInstance().signIn(new LoginResp({ userId: '7', token: 'tk', expireTime: '' }));
  const tries: string[] = [];
  let reachable = false;
  // As the course page's report does: one that did not get through is kept again.
  const send = async (id: string, itemId: string, times: string): Promise<void> => {
    tries.push(times);
    if (!reachable) {
      ScheduleOutbox.keep(id, itemId, times, send);
      throw new Error('no route');
    }
    ScheduleOutbox.sent(id, itemId);
  };

  ScheduleOutbox.keep('1', '11', '42.50', send);
  await vi.waitFor(() => expect(tries).toHaveLength(1));
  // The first retry is due 3 s after the failure, so after 2 s there must still be one try; the
  // further second below brings the next.
  await vi.advanceTimersByTimeAsync(2_000);
  expect(tries).toHaveLength(1);

  reachable = true;
  await vi.advanceTimersByTimeAsync(1_000);
  await vi.waitFor(() => expect(tries).toEqual(['42.50', '42.50']));
  await vi.waitFor(async () => expect(await SharepUtil.get(PrefKeys.pendingSchedule)).toBe('{}'));
  // Two minutes is beyond the longest retry delay of 60 s, so a retry still armed would show up as
  // a third try.
  await vi.advanceTimersByTimeAsync(120_000);
  expect(tries).toHaveLength(2);
});

it('a position kept once the network is back (its send failed just as it returned) still goes out', async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  await SessionStore.getInstance().signIn(new LoginResp({ userId: '7', token: 'tk', expireTime: '' }));
  const tries: string[] = [];
  const send = async (id: string, itemId: string, times: string): Promise<void> => {
    tries.push(times);
    ScheduleOutbox.sent(id, itemId);
  };
  // The outbox already listens and the online flush has run, finding nothing: the failing report
  // of the moment keeps its position only now.
  ScheduleOutbox.sendWhenOnline(send);
  // Lets the flush that may have just started run on before the position exists.
  await vi.advanceTimersByTimeAsync(0);
  ScheduleOutbox.keep('1', '12', '7.25', send);
  // With the outbox already listening, `keep` itself arms the retry, and 3 s is its first delay.
  await vi.advanceTimersByTimeAsync(3_000);
  await vi.waitFor(() => expect(tries).toContain('7.25'));
});
