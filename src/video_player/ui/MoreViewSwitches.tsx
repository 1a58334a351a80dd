/*
 * Draws one switch for each feature the controller's stores report as offered. A tap goes to the
 * store's setEnabled, and the switch moves once a new snapshot arrives through the subscription,
 * so no state is kept here.
 */
import { useSyncExternalStore, type ReactElement } from 'react';
import { AppTexts } from '../../config/AppTexts';
import { ThemeResource } from '../common/ThemeResource';
import type { VideoPlayerController } from '../video_player_controller';

/**
 * Fully controlled: it shows the given state and reports the wanted one.
 */
function PanelSwitch({
  label,
  on,
  onChange,
  testId,
}: {
  label: string;
  on: boolean;
  /**
   * Receives the new state, not the old: a click while on is true passes false.
   */
  onChange: (on: boolean) => void;
  testId: string;
}): ReactElement {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <span style={ThemeResource.getCommonLabelTextStyle()}>{label}</span>
      <button
        type="button"
        role="switch"
        aria-label={label}
        aria-checked={on}
        data-testid={testId}
        className="yx-player-switch"
        onClick={() => onChange(!on)}
      >
        <span className="yx-player-switch__knob" />
      </button>
    </div>
  );
}

/** The more panel's switches of what the video and the page offer: its subtitles, continuous play over the page's list. */
export function MoreViewSwitches({ controller }: { controller: VideoPlayerController }): ReactElement {
  // Both functions are handed over detached from their object, so they must work without a
  // receiver.
  const subtitles = useSyncExternalStore(controller.subtitles.subscribe, controller.subtitles.getSnapshot);
  const continuous = useSyncExternalStore(
    controller.continuousPlay.subscribe,
    controller.continuousPlay.getSnapshot,
  );
  // Each switch depends on its own flag; with neither offered, the fragment is empty.
  return (
    <>
      {subtitles.available && (
        <PanelSwitch
          label={AppTexts.subtitles}
          testId="more-subtitles"
          on={subtitles.on}
          onChange={(on) => controller.subtitles.setEnabled(on)}
        />
      )}
      {continuous.offered && (
        <PanelSwitch
          label={AppTexts.continuousPlay}
          testId="more-continuous"
          on={continuous.enabled}
          onChange={(on) => controller.continuousPlay.setEnabled(on)}
        />
      )}
    </>
  );
}
