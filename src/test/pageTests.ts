import { act } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { LoginResp } from '../http/resp/LoginResp';
import { SessionStore } from '../utils/session/SessionStore';
import { LogUtil } from '../vn_common/utils/LogUtil';
import { ListGestures } from './ListGestures';
import { LoopbackApi, type ConnectOptions } from './LoopbackApi';
import type { MemoryPreferences } from './MemoryPreferences';
import { recordPushes } from './recordPushes';

/** What a page test reads: the server, the debug lines and the pages pushed, fresh for each case. */
export interface PageTests {
  readonly api: LoopbackApi;
  /** Debug console lines of the case. */
  readonly lines: string[];
  /** The case's preference store, as stored (the raw keys and values). */
  readonly prefs: MemoryPreferences;
  /** Paths the navigator pushed in the case. */
  readonly pushes: string[];
  /** Signs in as a login reply does: the session is stored and `LoginEvent` true is posted. */
  signIn(session?: { userId?: string; token?: string }): Promise<void>;
}

/**
 * The set-up every page test shares: a loopback API server for the file, and for each case a fresh
 * preference store and client pointed at it, the debug log captured, pushes recorded and Ionic's
 * slot warning of jsdom silenced. `init: false` leaves the client as a page opened by its route
 * name finds it.
 */
export function pageTests(options: ConnectOptions = {}): PageTests {
  let api: LoopbackApi | undefined;
  const lines: string[] = [];
  let pushes: string[] = [];
  let prefs: MemoryPreferences | undefined;
  beforeAll(async () => {
    api = await LoopbackApi.start();
  });
  afterAll(() => api?.close());
  beforeEach(async () => {
    api!.reset();
    lines.length = 0;
    LogUtil.sink = (l) => lines.push(l);
    prefs = await api!.connect(options);
    pushes = recordPushes();
    ListGestures.quietSlotWarning();
  });
  afterEach(() => vi.restoreAllMocks());
  return {
    get api() {
      return api!;
    },
    lines,
    get prefs() {
      return prefs!;
    },
    get pushes() {
      return pushes;
    },
    // In act: the pages shown hear the login at once.
    signIn: ({ userId = '1', token = 'tk' } = {}) =>
      act(() => SessionStore.getInstance().signIn(new LoginResp({ userId, token, expireTime: '' }))),
  };
}
