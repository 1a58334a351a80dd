import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
import { beforeEach } from 'vitest';
import { bindHttpFeedback } from '../http/HttpFeedback';
import { bindHttpSession } from '../http/HttpSession';
import { SecureStore } from '../platform/SecureStore';
import { RecentCourses } from '../utils/recent/RecentCourses';
import { SessionStore } from '../utils/session/SessionStore';
import { toastFeedback } from '../utils/toastFeedback';
import { VideoLog } from '../video_player/engine/VideoLog';
import { LogUtil } from '../vn_common/utils/LogUtil';
import { MemorySecureStore } from './MemorySecureStore';

// A loaded machine (the whole suite at once) answers slower than the library's 1 s default.
configure({ asyncUtilTimeout: 4000 });

bindHttpSession(SessionStore.getInstance());
bindHttpFeedback(toastFeedback());

// jsdom has no media playback: its element methods do nothing but report "not implemented". Here they
// do nothing quietly (play still answers nothing, as jsdom's does); tests that need more bring their own.
if (typeof HTMLMediaElement !== 'undefined') {
  Object.assign(HTMLMediaElement.prototype, {
    load() {},
    pause() {},
    play() {
      return undefined;
    },
  });
}

// Every test starts with empty protected storage, no session token in memory, and the app's wiring
// of the session (as the app's entry does it).
beforeEach(() => {
  // The debug logs go nowhere unless a test reads them (it sets its own sink).
  LogUtil.sink = () => undefined;
  VideoLog.setPrinter(() => undefined);
  SecureStore.setImplementation(new MemorySecureStore());
  SessionStore.reset();
  RecentCourses.reset();
  bindHttpSession(SessionStore.getInstance());
  bindHttpFeedback(toastFeedback());
  SessionStore.getInstance().start();
});
