/*
 * Checks that a start with an address of a refused scheme answers false, leaves the video element
 * without a src and reports a failed start as its only event.
 */
import { describe, expect, it } from 'vitest';
import { EngineEvent } from './EngineEvent';
import { VodPlayer } from './VodPlayer';

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('VodPlayer', () => {
  it.each(['javascript:alert(1)', ' JavaScript:alert(1)', 'data:video/mp4;base64,AAAA', 'file:///sdcard/lesson.mp4', 'blob:null/1'])(
    'never hands %s to its element and reports a failed start',
    async (url) => {
      const vod = new VodPlayer();
      const events: number[] = [];
      vod.onPlayerEventBroadcast.listen((m) => events.push(m.event));
      expect(await vod.startVodPlay(url)).toBe(false);
      // The failure is emitted from a zero timeout, after the start call has answered, so the
      // events are complete only after a later timer.
      await flush();
      expect(vod.videoElement.hasAttribute('src')).toBe(false);
      expect(events).toEqual([EngineEvent.START_FAILED]);
      await vod.dispose();
    },
  );
});
