/*
 * Runs the hook against a VideoPlayerController and checks both directions: stored choices reach
 * the switches, and switch changes reach the store. Each case starts on new in-memory preferences
 * handed to SharepUtil, mounts through setup, then looks at the switch snapshots or the raw stored
 * strings. Reading and saving are asynchronous, so results are waited for.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../../test/MemoryPreferences';
import { VideoPlayerController } from '../../../video_player';
import { SharepUtil } from '../../../vn_common/utils/share_p_utils';
import { usePlayerChoices } from './usePlayerChoices';

let prefs: MemoryPreferences;
beforeEach(() => {
  prefs = new MemoryPreferences();
  SharepUtil.reset(prefs);
});

// Booleans as the preference layer stores them.
const stored = (on: boolean) => `\u0001b${on}`;

function setup() {
  const controller = new VideoPlayerController(null);
  const hook = renderHook(() => usePlayerChoices(controller));
  return { controller, hook };
}

describe('usePlayerChoices', () => {
  it('starts with both switches off when nothing is stored, and keeps each change', async () => {
    const { controller } = setup();
    // Gives the hook time to read the store first, so the changes below are saved as ordinary
    // ones; the last case covers changes that come sooner.
    await new Promise((r) => setTimeout(r, 10));
    expect(controller.subtitles.getSnapshot().enabled).toBe(false);
    expect(controller.continuousPlay.getSnapshot().enabled).toBe(false);
    controller.subtitles.setEnabled(true);
    controller.continuousPlay.setEnabled(true);
    await waitFor(() => expect(prefs.raw.get('Subtitles')).toBe(stored(true)));
    expect(prefs.raw.get('ContinuousPlay')).toBe(stored(true));
    controller.continuousPlay.setEnabled(false);
    // Off is written as a stored false; the key is not removed.
    await waitFor(() => expect(prefs.raw.get('ContinuousPlay')).toBe(stored(false)));
  });

  it('turns on what was left on', async () => {
    await SharepUtil.save('Subtitles', true);
    await SharepUtil.save('ContinuousPlay', true);
    const { controller } = setup();
    await waitFor(() => expect(controller.subtitles.getSnapshot().enabled).toBe(true));
    expect(controller.continuousPlay.getSnapshot().enabled).toBe(true);
  });

  it('a switch turned before the stored choice was read keeps the user’s choice', async () => {
    await SharepUtil.save('ContinuousPlay', true);
    SharepUtil.reset(prefs);
    const { controller } = setup();
    // Both changes happen before the pending read can call back, so the hook only notes that
    // something changed. When the read ends, it saves the switch's present value, false, over the
    // stored true.
    controller.continuousPlay.setEnabled(true);
    controller.continuousPlay.setEnabled(false);
    await waitFor(() => expect(prefs.raw.get('ContinuousPlay')).toBe(stored(false)));
    expect(controller.continuousPlay.getSnapshot().enabled).toBe(false);
  });
});
