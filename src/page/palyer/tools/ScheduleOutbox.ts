import { PrefKeys } from '../../../config/PrefKeys';
import { Network } from '../../../platform/Network';
import { SessionStore } from '../../../utils/session/SessionStore';
import { SharepUtil } from '../../../vn_common/utils/share_p_utils';

interface Pending {
  id: string;
  itemId: string;
  times: string;
  /** Whose position it is: it is only sent while that user is signed in. */
  userId: string;
}

type Send = (id: string, itemId: string, times: string) => Promise<unknown>;

let listening = false;
/** A send that failed although the device says it is online (a network just back, or a flaky one). */
let retryTimer: ReturnType<typeof setTimeout> | undefined;
const FIRST_RETRY_MS = 3_000;
const LAST_RETRY_MS = 60_000;
let retryMs = FIRST_RETRY_MS;
/** Changes of the kept positions, one after another: a flush never reads before a keep has written. */
let turns: Promise<unknown> = Promise.resolve();

function inTurn<T>(step: () => Promise<T>): Promise<T> {
  const next = turns.then(step, step);
  turns = next.catch(() => undefined);
  return next;
}

async function readAll(): Promise<Record<string, Pending>> {
  const raw = await SharepUtil.get(PrefKeys.pendingSchedule);
  if (typeof raw !== 'string' || raw === '') return {};
  try {
    const value = JSON.parse(raw) as unknown;
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, Pending>)
      : {};
  } catch {
    return {};
  }
}

async function writeAll(all: Record<string, Pending>): Promise<void> {
  await SharepUtil.save(PrefKeys.pendingSchedule, JSON.stringify(all));
}

function currentUser(): string {
  const s = SessionStore.getInstance().getSnapshot();
  return s.isLogin ? s.userId : '';
}

/** Tries the kept positions again after a while, less often each time; one try is armed at most. */
function retryLater(send: Send): void {
  if (retryTimer !== undefined) return;
  retryTimer = setTimeout(() => {
    retryTimer = undefined;
    void ScheduleOutbox.flush(send);
  }, retryMs);
  retryMs = Math.min(retryMs * 2, LAST_RETRY_MS);
}

/**
 * Positions that could not be reported for want of a network: the latest one per lesson is kept on
 * the device and sent once, when the network is back.
 */
export const ScheduleOutbox = {
  keep(id: string, itemId: string, times: string, send: Send): void {
    const userId = currentUser();
    if (!userId) return;
    const kept = inTurn(async () => writeAll({ ...(await readAll()), [`${id}_${itemId}`]: { id, itemId, times, userId } }));
    if (listening) {
      // A send that failed as the network came back is kept after that change was heard: it is
      // tried again later rather than left for the next change.
      void kept.then(() => {
        if (Network.isOnline()) retryLater(send);
      });
    }
    ScheduleOutbox.sendWhenOnline(send);
  },

  /** Sends what is kept now if there is a network, and from then on each time it comes back. */
  sendWhenOnline(send: Send): void {
    if (listening) return;
    listening = true;
    Network.onChange((online) => {
      if (online) void ScheduleOutbox.flush(send);
    });
    void ScheduleOutbox.flush(send);
  },

  /** A report of this lesson reached the server: an older kept one must not follow it. */
  sent(id: string, itemId: string): void {
    void inTurn(async () => {
      const all = await readAll();
      const key = `${id}_${itemId}`;
      if (!(key in all)) return;
      const { [key]: _gone, ...rest } = all;
      await writeAll(rest);
    });
  },

  /** Sends what is kept for the signed-in user; each entry leaves the store before it is sent. */
  async flush(send: Send): Promise<void> {
    // At a start the stored session may still be being read.
    const session = SessionStore.getInstance();
    if (!session.getSnapshot().ready) await session.settled();
    const userId = currentUser();
    if (!userId || !Network.isOnline()) return;
    const mine = await inTurn(async () => {
      const all = await readAll();
      const taken = Object.entries(all).filter(([, p]) => p.userId === userId);
      if (taken.length > 0) await writeAll(Object.fromEntries(Object.entries(all).filter(([, p]) => p.userId !== userId)));
      return taken;
    });
    let failed = false;
    for (const [, p] of mine) {
      await send(p.id, p.itemId, p.times).catch(() => {
        failed = true;
      });
    }
    if (!failed) {
      retryMs = FIRST_RETRY_MS;
    } else if (Network.isOnline()) {
      // The online event can come before the network carries requests.
      retryLater(send);
    }
  },
};
