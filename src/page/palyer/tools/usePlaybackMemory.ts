import { useEffect, useRef, useState } from 'react';
import { PrefKeys } from '../../../config/PrefKeys';
import type { CourseItems } from '../../../http/resp/CourseItems';
import { AppLifecycle } from '../../../platform/AppLifecycle';
import { EngineEvent, type VideoPlayerController } from '../../../video_player';
import { SharepUtil } from '../../../vn_common/utils/share_p_utils';
import { PlayUtils } from './PlayUtils';

/** What the course page remembers of its playing: where each lesson stopped, and the rate. */
export interface PlaybackMemory {
  /** Another lesson is on its way: the position read now is not its own. */
  lessonChanging(): void;
  /** The engine was told to play the lesson: its positions are stored from its first progress on. */
  lessonStarted(lesson: CourseItems): void;
  /** The engine has told a position of the lesson playing (before that it reads 0, not where it starts). */
  positionKnown(): boolean;
  /** Stores where the lesson is now, not at the engine's last progress event, and writes it out. */
  saveNow(): void;
}

interface Memory {
  playingKey: string | undefined;
  positionKnown: boolean;
}

/**
 * The course page's memory over a controller: the position of the lesson playing as it plays (written
 * behind by the preference layer, at once when the app goes to the background and as the page goes),
 * and the rate chosen last, which holds for every lesson and the next course.
 */
export function usePlaybackMemory(controller: VideoPlayerController | null, keyOf: (lesson: CourseItems) => string): PlaybackMemory {
  const key = useRef(keyOf);
  key.current = keyOf;
  const memory = useRef<Memory>({ playingKey: undefined, positionKnown: false });
  const live = useRef<VideoPlayerController | null>(null);
  live.current = controller;

  const [api] = useState<PlaybackMemory>(() => ({
    lessonChanging: () => {
      memory.current.positionKnown = false;
    },
    lessonStarted: (lesson) => {
      memory.current.playingKey = key.current(lesson);
    },
    positionKnown: () => memory.current.positionKnown,
    saveNow: () => {
      const c = live.current;
      const { playingKey, positionKnown } = memory.current;
      if (!c || !positionKnown || playingKey === undefined) return;
      void c
        .getCurrentPlaybackTime()
        .then((p) => PlayUtils.saveProgress(playingKey, p))
        .finally(() => void PlayUtils.flush());
    },
  }));

  useEffect(() => {
    if (!controller) return;
    const c = controller;
    const m = memory.current;
    let gone = false;
    let savedRate: number | undefined;
    let rateRead = false;
    void SharepUtil.get(PrefKeys.playRate).then((rate) => {
      if (gone) return;
      if (typeof rate === 'number' && rate > 0) {
        savedRate = rate;
        void c.setPlayRate(rate);
      }
      rateRead = true;
    });
    const rateWatch = c.subscribe(() => {
      const rate = c.getSnapshot().currentPlayRate;
      if (!rateRead || rate === (savedRate ?? 1)) return;
      savedRate = rate;
      void SharepUtil.save(PrefKeys.playRate, rate);
    });
    const progress = c._vodPlayerController.onPlayerEventBroadcast.listen((map) => {
      if (map.event !== EngineEvent.PLAY_PROGRESS) return;
      const playing = m.playingKey;
      if (playing === undefined) return;
      m.positionKnown = true;
      void c.getCurrentPlaybackTime().then((position) => {
        // A lesson switched meanwhile: this position is not the new lesson's.
        if (!gone && m.playingKey === playing) void PlayUtils.saveProgress(playing, position);
      });
    });
    // Gone to the background, or the page is closing: store where it is now.
    const lifecycle = AppLifecycle.subscribe((state) => {
      if (state !== 'resumed') api.saveNow();
    });
    return () => {
      // Read before the page lets the player go.
      api.saveNow();
      gone = true;
      rateWatch();
      progress.cancel();
      lifecycle();
      // The positions saved while it played are in memory; the store gets them now, not later.
      void PlayUtils.flush();
    };
  }, [controller, api]);

  return api;
}
