/*
 * Draws the control bar from a mutable record held in a ref, filled from the controller on the
 * first render. Afterwards the player view pushes changes through the imperative handle, and the
 * bar writes them to the record and forces a redraw. Taps go out through bottomController, while
 * the end of a drag also seeks on the controller directly. Writing to the record alone draws
 * nothing, so a change that must show needs rebuild.
 */
import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { AppConfig } from '../../config/AppConfig';
import { VideoLog } from '../engine/VideoLog';
import type { PlayKeyFrameDescInfo } from '../model/PlayKeyFrameDescInfo';
import { VideoPlayerState } from '../model/VideoPlayerState';
import { VideoPlayerType } from '../model/VideoPlayerType';
import type { VideoQuality } from '../model/VideoQuality';
import { Utils } from '../tools/Utils';
import { VideoQualityUtils } from '../tools/VideoQualityUtils';
import type { VideoPlayerController } from '../video_player_controller';
import { _buildTextString, acceptDuration } from './bottomBarRules';
import { SliderPoint } from './SliderPoint';
import { VideoSlider } from './VideoSlider';

/** The bar's taps and seeks, wired by the player view. */
export interface BottomViewController {
  onTapPlayControl(): void;
  onControlFullScreen(): void;
  onControlQualityListView(): void;
  /**
   * Called with a position in seconds for each drag update, before any seek is made.
   */
  onSeekProgress(seconds: number): void;
  /**
   * Called once the seek has been asked for, without waiting for it to finish.
   */
  onSeekEnd(): void;
}

/** What the player view calls on the bar while it is shown. */
export interface VideoBottomViewHandle {
  updatePlayState(isPlaying: boolean): void;
  /**
   * A status of 1 means full screen; every other value means the window form.
   */
  updateUIStatus(status: number): void;
  updateQuality(quality: VideoQuality | null): void;
  updatePlayerType(type: VideoPlayerType): void;
  updateDuration(current: number, duration: number, playable: number): void;
  setKeyFrame(list: readonly PlayKeyFrameDescInfo[] | null): void;
}

export interface VideoBottomViewProps {
  /**
   * Read for the starting values and used for the seek; the bar does not subscribe to it, so later
   * changes must come through the handle.
   */
  controller: VideoPlayerController;
  bottomController: BottomViewController;
}

/**
 * The fields are changed in place, so React does not notice a write by itself.
 */
interface BarState {
  _currentDuration: number;
  _videoDuration: number;
  _bufferedDuration: number;
  _isFullScreen: boolean;
  _isPlaying: boolean;
  /**
   * True from the first drag update to the drag's end; acceptDuration takes it into account when
   * new times arrive.
   */
  _isDragging: boolean;
  playerType: VideoPlayerType;
  quality: VideoQuality | null;
  /**
   * One point per key frame in the same order, because a clicked point's index is used to look up
   * its frame. The slider gets them in full screen only.
   */
  _sliderPoints: SliderPoint[];
  _keyFrameList: readonly PlayKeyFrameDescInfo[] | null;
  _selectedKeyFrame: PlayKeyFrameDescInfo | null;
}

/**
 * Places each key frame as a fraction of the length: time 30 in a video of 120 lies at 0.25. A
 * null list gives no points.
 */
function pointsOf(list: readonly PlayKeyFrameDescInfo[] | null, duration: number): SliderPoint[] {
  return (list ?? []).map((k) => new SliderPoint('#FFFFFF', k.time / duration));
}

/** Starting values, read from the controller each time the bar is created. */
function initialState(controller: VideoPlayerController): BarState {
  const c = controller.getSnapshot();
  // Until the controller is prepared, position and length start at 0 whatever the snapshot holds.
  const prepared = c.isPrepared;
  const duration = prepared ? c.videoDuration : 0;
  return {
    _currentDuration: prepared ? c.currentPosition : 0,
    _videoDuration: duration,
    _bufferedDuration: 0,
    _isFullScreen: c.playerUIStatus === 1,
    _isPlaying: c.playerState === VideoPlayerState.PLAYING,
    _isDragging: false,
    playerType: c.playerType,
    quality: c.currentQuality,
    _keyFrameList: c.keyFrames,
    _sliderPoints: pointsOf(c.keyFrames, duration),
    _selectedKeyFrame: null,
  };
}

const img = AppConfig.images;
const iconButton = { width: 30, height: 30, padding: 0, border: 0, background: 'transparent', flex: 'none' } as const;
const whiteText = { color: '#FFFFFF', fontSize: 12, whiteSpace: 'nowrap' } as const;

/** The bottom control bar: play button, times, slider, and the full-screen or quality button. */
export const VideoBottomView = forwardRef<VideoBottomViewHandle, VideoBottomViewProps>(function VideoBottomView({ controller, bottomController }, ref) {
  // The number itself is never read; raising it is what makes React render again.
  const [, setVersion] = useState(0);
  const state = useRef<BarState | null>(null);
  // Fills the record on the first render only. Later renders keep it, so values pushed through the
  // handle are not overwritten by a fresh controller snapshot.
  state.current ??= initialState(controller);
  // The same object for the component's whole life, so handlers created in an earlier render still
  // read and write current values.
  const s = state.current;
  const rebuild = () => setVersion((v) => v + 1);

  useImperativeHandle(
    ref,
    () => ({
      updatePlayState(isPlaying) {
        // A repeated state costs no render.
        if (s._isPlaying === isPlaying) return;
        s._isPlaying = isPlaying;
        rebuild();
      },
      updateUIStatus(status) {
        s._isFullScreen = status === 1;
        rebuild();
      },
      updateQuality(quality) {
        // Null leaves the last known quality on the button. The comparison is by identity, so an
        // equal copy still replaces the held one.
        if (!quality || quality === s.quality) return;
        s.quality = quality;
        rebuild();
      },
      updatePlayerType(type) {
        if (type === s.playerType) return;
        s.playerType = type;
        rebuild();
      },
      updateDuration(current, duration, playable) {
        // The rule for which times to take lives in acceptDuration, given the held values, the
        // drag flag and the new ones. When it returns nothing, the bar stays as it is.
        const next = acceptDuration({ current: s._currentDuration, duration: s._videoDuration, buffered: s._bufferedDuration }, s._isDragging, current, duration, playable);
        if (!next) return;
        s._currentDuration = next.current;
        s._videoDuration = next.duration;
        s._bufferedDuration = next.buffered;
        rebuild();
      },
      setKeyFrame(list) {
        // The list is kept beside the points made from it, since the label needs a frame's time
        // and content, which a point does not carry.
        s._keyFrameList = list;
        s._sliderPoints = pointsOf(list, s._videoDuration);
        rebuild();
      },
    }),
    [s],
  );

  const selected = s._selectedKeyFrame;
  // With no quality known yet, the button stays in place with empty text.
  const qualityName = s.quality ? VideoQualityUtils.transformToQualityName(s.quality.title) : '';
  return (
    <div data-testid="video-bottom-view" style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }} onClick={(e) => e.stopPropagation()}>
      {selected && (
        <div style={{ display: 'flex', justifyContent: 'center', marginBottom: 4 }}>
          <span data-testid="key-frame-label" style={{ color: '#FFFFFF', fontSize: 14, background: 'rgba(0,0,0,0.5)', borderRadius: 999, padding: '2px 10px' }}>
            {`${Utils.formattedTime(selected.time)} ${selected.content}`}
          </span>
        </div>
      )}
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          // Room above and below for the buttons' 44-high hit boxes.
          padding: '7px 8px',
          backgroundImage: `url(${img.player_bottom_shadow})`,
          backgroundSize: '100% 100%',
        }}
      >
        <button type="button" aria-label={s._isPlaying ? '暂停' : '播放'} data-testid="bottom-play" className="yx-player-hit" style={iconButton} onClick={() => bottomController.onTapPlayControl()}>
          <img src={s._isPlaying ? img.player_ic_vod_pause_normal : img.player_ic_vod_play_normal} alt="" width={30} height={30} />
        </button>
        <span data-testid="bottom-position" style={{ ...whiteText, width: 35, flex: 'none' }}>
          {_buildTextString(s._currentDuration)}
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <VideoSlider
            value={s._currentDuration}
            max={s._videoDuration}
            bufferedValue={s._bufferedDuration}
            canDrag={s.playerType === VideoPlayerType.VOD}
            sliderPoints={s._isFullScreen ? s._sliderPoints : []}
            onDragUpdate={(progress) => {
              s._isDragging = true;
              // The slider reports a fraction: 0.25 of a 120 second video becomes 30. The held
              // position moves at once, but nothing is redrawn from here.
              s._currentDuration = progress * s._videoDuration;
              bottomController.onSeekProgress(s._currentDuration);
            }}
            onDragEnd={(progress) => {
              // Cleared before the seek is asked for, so times arriving from then on are no longer
              // judged as during a drag.
              s._isDragging = false;
              s._currentDuration = progress * s._videoDuration;
              // Not awaited: the bar shows the target position at once, while the seek may still
              // be under way.
              void controller.seek(s._currentDuration);
              VideoLog.d('VideoBottomView', `_currentDuration:${s._currentDuration},_videoDuration:${s._videoDuration}`);
              rebuild();
              bottomController.onSeekEnd();
            }}
            onPointClick={(_x, index) => {
              // With no list held, the click changes nothing.
              if (!s._keyFrameList) return;
              // An index beyond the list gives null, which takes the label away.
              s._selectedKeyFrame = s._keyFrameList[index] ?? null;
              rebuild();
            }}
          />
        </div>
        <span data-testid="bottom-duration" style={whiteText}>
          {_buildTextString(s._videoDuration)}
        </span>
        {!s._isFullScreen && (
          <button type="button" aria-label="全屏" data-testid="bottom-fullscreen" className="yx-player-hit" style={iconButton} onClick={() => bottomController.onControlFullScreen()}>
            <img src={img.player_ic_vod_fullscreen} alt="" width={30} height={30} />
          </button>
        )}
        {s._isFullScreen && (
          <button
            type="button"
            aria-label="清晰度"
            data-testid="bottom-quality"
            className="yx-player-hit"
            style={{ ...whiteText, minWidth: 30, minHeight: 30, border: 0, background: 'transparent', padding: '0 4px' }}
            onClick={() => bottomController.onControlQualityListView()}
          >
            {qualityName}
          </button>
        )}
      </div>
    </div>
  );
});
