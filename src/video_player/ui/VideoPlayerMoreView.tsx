/*
 * Draws a side panel over the player: volume and brightness sliders, rate buttons for on-demand
 * video, a decode switch and rows handed in by the parent. The parent opens and closes it through
 * an imperative handle; while closed it stays mounted and renders nothing. Opening it starts an
 * asynchronous read of the device levels, and device events refresh the same values later. A
 * slider move goes to a ref and to state before it is sent to the device. Rate and decode choices
 * leave through the controller object passed as a prop.
 */
import { forwardRef, useEffect, useImperativeHandle, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AppConfig } from '../../config/AppConfig';
import { ThemeResource } from '../common/ThemeResource';
import { DeviceSettingsEvent } from '../engine/DeviceSettings';
import { PlayerPlugin } from '../engine/PlayerPlugin';
import { VideoPlayerType } from '../model/VideoPlayerType';
import { rateEntries } from './moreViewRules';
import { PANEL_INSET } from './QualityListView';

const img = AppConfig.images;

/** The panel's questions and choices, wired by the player view. */
export interface MoreViewController {
  /**
   * Asked at mount, to give the switch its first position.
   */
  hardwareDecodeOf(): boolean;
  /**
   * Asked whenever the open panel renders, so the answer must be the current rate and not a
   * remembered one.
   */
  playRateOf(): number;
  onHardwareDecodeChanged(enable: boolean): void;
  onPlayRateChanged(rate: number): void;
  /**
   * Asked at mount; a later change of type has to be pushed in through `updatePlayerType`.
   */
  isOnDemand(): boolean;
}

/**
 * Whether the panel is open is kept inside it, with no prop for it, so the parent must go through
 * these calls.
 */
export interface VideoPlayerMoreViewHandle {
  toggleShowMoreView(): void;
  hideShowMoreView(): void;
  updatePlayerType(type: VideoPlayerType): void;
}

export interface VideoPlayerMoreViewProps {
  moreController: MoreViewController;
  /** Any touch inside the panel (the player keeps its bars while it is used). */
  onTouched?: () => void;
  /** Rows after the panel's own (the switches of what the page offers). */
  switches?: ReactNode;
}

/**
 * Null means not probed yet; the answer is then kept at module level, so one probe element serves
 * all panels.
 */
let volumeSettable: boolean | null = null;

/** iOS keeps a media element's volume at 1 whatever a page sets: the volume row is hidden there. */
function canSetVolume(): boolean {
  if (volumeSettable === null) {
    const probe = document.createElement('video');
    probe.volume = 0.5;
    // Reading back what was written shows whether the write took: a volume stuck at 1 is 0.5 away
    // and gives false. The tolerance allows for rounding of the stored value.
    volumeSettable = Math.abs(probe.volume - 0.5) < 0.01;
  }
  return volumeSettable;
}

const RED = '#FF4C58';
/** The slider's place while the system's brightness cannot be read. */
const UNKNOWN_BRIGHTNESS = 0.5;

/**
 * A controlled slider from 0 to 1: the caller must store the number it receives, or the thumb
 * falls back to the old value.
 */
function PanelSlider({ label, value, onChange, minIcon, maxIcon, testId }: { label: string; value: number; onChange: (v: number) => void; minIcon: string; maxIcon: string; testId: string }) {
  const theme = ThemeResource.getCommonSliderTheme();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
      <span style={ThemeResource.getCommonLabelTextStyle()}>{label}</span>
      <img src={minIcon} alt="" width={30} height={30} />
      <input
        type="range"
        aria-label={label}
        data-testid={testId}
        min={0}
        max={1}
        step={0.01}
        value={value}
        onChange={(e) => onChange(Number(e.target.value))}
        style={{ flex: 1, minWidth: 0, accentColor: theme.activeTrackColor, height: theme.overlayRadius * 2 }}
      />
      <img src={maxIcon} alt="" width={30} height={30} />
    </div>
  );
}

/** Side panel with volume, brightness, playback rate and the hardware-decode switch. */
export const VideoPlayerMoreView = forwardRef<VideoPlayerMoreViewHandle, VideoPlayerMoreViewProps>(function VideoPlayerMoreView({ moreController, onTouched, switches }, ref) {
  const [shown, setShown] = useState(false);
  const [onDemand, setOnDemand] = useState(() => moreController.isOnDemand());
  const [hardware, setHardware] = useState(() => moreController.hardwareDecodeOf());
  const [brightness, setBrightness] = useState(0.01);
  const [volume, setVolume] = useState(0);
  // The latest levels, readable in callbacks without waiting for a render. Whoever changes one
  // must set the state of the same name too, or the comparison with the held value goes out of
  // step with the slider.
  const held = useRef({ brightness: 0.01, volume: 0 });
  // Mirrors `shown` for the handle, whose methods are created once and would otherwise see the
  // first render's value for good. Two toggles before a render cancel out: false, true, false.
  const shownRef = useRef(false);

  useImperativeHandle(
    ref,
    () => ({
      toggleShowMoreView() {
        shownRef.current = !shownRef.current;
        setShown(shownRef.current);
      },
      hideShowMoreView() {
        if (!shownRef.current) return;
        shownRef.current = false;
        setShown(false);
      },
      updatePlayerType(type) {
        setOnDemand(type === VideoPlayerType.VOD);
      },
    }),
    [],
  );

  useEffect(() => {
    // Device reads cannot be cancelled, so one that finishes after unmounting is dropped by this
    // flag.
    let mounted = true;
    const settings = PlayerPlugin.instance.deviceSettings;
    const storeVolume = (v: number | null) => {
      // Null is no reading: the last known volume stays.
      if (!mounted || v === null) return;
      held.current.volume = v;
      setVolume(v);
    };
    const storeBrightness = (v: number | null) => {
      // −1: the app has given the screen back to the system; the slider keeps its place.
      if (!mounted || v === null || v < 0 || v === held.current.brightness) return;
      held.current.brightness = v;
      setBrightness(v);
    };
    // The message serves as a signal and the level itself is then fetched from the settings. A
    // brightness equal to the held one is dropped, so an event about the user's own move sets no
    // state.
    const sub = PlayerPlugin.instance.onEventBroadcast.listen((m) => {
      if (m.event === DeviceSettingsEvent.VOLUME_CHANGED) void settings.getSystemVolume().then(storeVolume);
      else if (m.event === DeviceSettingsEvent.BRIGHTNESS_CHANGED) void settings.getBrightness().then(storeBrightness);
    });
    return () => {
      mounted = false;
      sub.cancel();
    };
  }, []);

  // Read when the panel opens, not when the player starts. The screen follows the system until the
  // user moves the slider: a level the app has not set is only shown, never applied.
  useEffect(() => {
    if (!shown) return;
    // Belongs to this opening alone: if the panel closes before the reads finish, their late
    // result cannot overwrite what a newer opening has read.
    let open = true;
    const settings = PlayerPlugin.instance.deviceSettings;
    void (async () => {
      const set = await settings.getBrightness();
      // An app level of 0.7 is taken as it is, and so is 0. With −1 or null the system's level is
      // asked for, and if that is null too the slider stands at 0.5.
      const level = set !== null && set >= 0 ? set : ((await settings.getSystemBrightness()) ?? UNKNOWN_BRIGHTNESS);
      const volume = await settings.getSystemVolume();
      if (!open) return;
      held.current.brightness = level;
      setBrightness(level);
      if (volume !== null) {
        held.current.volume = volume;
        setVolume(volume);
      }
    })();
    return () => {
      open = false;
    };
  }, [shown]);

  // Must stay below the hooks, since React needs the same hooks on every render. The state above
  // outlives a closed panel.
  if (!shown) return null;
  const settings = PlayerPlugin.instance.deviceSettings;
  // The rate in use, wherever it was chosen (this row, the page's buttons, a saved choice).
  const rate = moreController.playRateOf();
  const row: CSSProperties = { display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' };
  return (
    <div
      data-testid="video-more-view"
      onClick={(e) => e.stopPropagation()}
      onPointerDown={() => onTouched?.()}
      // Between the bars, so the more button that toggles it stays reachable.
      style={{ position: 'absolute', top: PANEL_INSET, right: 0, bottom: PANEL_INSET, width: 320, maxWidth: '100%', background: 'rgba(0,0,0,0.733)', display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 16, padding: '0 16px', boxSizing: 'border-box' }}
    >
      {canSetVolume() && (
        <PanelSlider
          label="声音"
          testId="more-volume"
          value={volume}
          minIcon={img.player_ic_volume_min}
          maxIcon={img.player_ic_volume_max}
          onChange={(v) => {
            // A repeat of the held value ends here, before the device is written to again.
            if (v === held.current.volume) return;
            held.current.volume = v;
            setVolume(v);
            // Not awaited: the slider has already moved, and a slow device must not hold it back.
            void settings.setSystemVolume(v);
          }}
        />
      )}
      <PanelSlider
        label="亮度"
        testId="more-brightness"
        value={brightness}
        minIcon={img.player_ic_light_min}
        maxIcon={img.player_ic_light_max}
        onChange={(v) => {
          if (v === held.current.brightness) return;
          held.current.brightness = v;
          setBrightness(v);
          // A move of this slider is the one thing in the panel that writes brightness; opening
          // the panel merely reads it.
          void settings.setBrightness(v);
        }}
      />
      {onDemand && (
        <div style={row} data-testid="more-rates">
          <span style={ThemeResource.getCommonLabelTextStyle()}>多倍速播放</span>
          {rateEntries(rate).map(([label, value]) => (
            <button
              key={label}
              type="button"
              aria-pressed={value === rate}
              style={{ color: value === rate ? RED : '#FFFFFF', fontSize: 14, border: 0, background: 'transparent', padding: '6px 4px' }}
              onClick={() => {
                // Pressing the rate in use sends nothing. The highlight is not set here: it
                // follows the controller's rate at the next render.
                if (value !== rate) moreController.onPlayRateChanged(value);
              }}
            >
              {label}
            </button>
          ))}
        </div>
      )}
      <div style={row}>
        <span style={ThemeResource.getCommonLabelTextStyle()}>硬件加速</span>
        <button
          type="button"
          role="switch"
          aria-label="硬件加速"
          aria-checked={hardware}
          data-testid="more-hardware"
          className="yx-player-switch"
          onClick={() => {
            // The switch flips locally first, because the callback returns nothing that could
            // confirm the choice.
            const b = !hardware;
            setHardware(b);
            moreController.onHardwareDecodeChanged(b);
          }}
        >
          <span className="yx-player-switch__knob" />
        </button>
      </div>
      {switches}
    </div>
  );
});
