import { useEffect } from 'react';
import { PrefKeys } from '../../../config/PrefKeys';
import type { VideoPlayerController } from '../../../video_player';
import { SharepUtil } from '../../../vn_common/utils/share_p_utils';

/** A switch of the player the page keeps from one course to the next. */
interface Choice {
  key: string;
  read(c: VideoPlayerController): boolean;
  apply(c: VideoPlayerController, on: boolean): void;
  subscribe(c: VideoPlayerController, listener: () => void): () => void;
}

const choices: readonly Choice[] = [
  {
    key: PrefKeys.subtitles,
    read: (c) => c.subtitles.getSnapshot().enabled,
    apply: (c, on) => c.subtitles.setEnabled(on),
    subscribe: (c, l) => c.subtitles.subscribe(l),
  },
  {
    key: PrefKeys.continuousPlay,
    read: (c) => c.continuousPlay.getSnapshot().enabled,
    apply: (c, on) => c.continuousPlay.setEnabled(on),
    subscribe: (c, l) => c.continuousPlay.subscribe(l),
  },
];

/** The player's switches as the user left them last (off until turned on), and each change kept. */
export function usePlayerChoices(controller: VideoPlayerController | null): void {
  useEffect(() => {
    if (!controller) return;
    const c = controller;
    let gone = false;
    const stops = choices.map((choice) => {
      let saved: boolean | undefined;
      let changedFirst = false;
      const stop = choice.subscribe(c, () => {
        const on = choice.read(c);
        if (saved === undefined) changedFirst = true;
        else if (on !== saved) {
          saved = on;
          void SharepUtil.save(choice.key, on);
        }
      });
      void SharepUtil.get(choice.key).then((stored) => {
        if (gone) return;
        // Changed before the stored choice was read: the user's choice wins and is kept.
        if (changedFirst) void SharepUtil.save(choice.key, choice.read(c));
        else if (stored === true) choice.apply(c, true);
        saved = choice.read(c);
      });
      return stop;
    });
    return () => {
      gone = true;
      for (const stop of stops) stop();
    };
  }, [controller]);
}
