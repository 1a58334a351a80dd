/*
 * Draws the player as a set of layers around the picture and turns clicks on it into single or
 * double taps. What to show and what a tap does is decided by one `VideoPlayerViewState`, made at
 * mount, whose fields the layers read directly and which calls back when it needs a new render.
 * Controller fields arrive separately, through `useVideoPlayer`. The state object also owns the
 * refs of the bars and panels, so it can update them without going through props.
 */
import { useIonRouter } from '@ionic/react';
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { AppConfig } from '../../config/AppConfig';
import { MediaElementHost } from '../engine/MediaElementHost';
import { PlayerPlugin } from '../engine/PlayerPlugin';
import { PlayerSurface } from '../engine/PlayerSurface';
import { VideoPlayerType } from '../model/VideoPlayerType';
import { useVideoPlayer } from '../useVideoPlayer';
import type { VideoPlayerController } from '../video_player_controller';
import { _VideoTitleView } from './_VideoTitleView';
import { VIDEO_PLAYER_FULL_SCREEN_PATH } from '../paths';
import { QualityListView } from './QualityListView';
import { VideoBottomView } from './VideoBottomView';
import { VideoPlayerCoverView } from './VideoPlayerCoverView';
import { MoreViewSwitches } from './MoreViewSwitches';
import { NextLessonNotice } from './NextLessonNotice';
import { SubtitleLayer } from './SubtitleLayer';
import { VideoPlayerMoreView } from './VideoPlayerMoreView';
import { VideoPlayerViewState, type PlayerNavigator } from './VideoPlayerViewState';
import './VideoPlayerView.css';

const img = AppConfig.images;
/** A second tap within this time makes a double tap; a single tap waits for it. */
const DOUBLE_TAP_MS = 300;

export interface VideoPlayerViewProps {
  /** Not owned: the page creates and releases it. */
  controller: VideoPlayerController;
}

/** Shows a controller: the picture with its title and bottom bars, seek buttons, panels and spinner. */
export function VideoPlayerView({ controller }: VideoPlayerViewProps) {
  const router = useIonRouter();
  // The number itself is not used: raising it makes React render again after the state object has
  // changed its own fields, which React cannot notice.
  const [, setVersion] = useState(0);
  const navigator: PlayerNavigator = {
    pushFullScreen: () => router.push(VIDEO_PLAYER_FULL_SCREEN_PATH, 'forward', 'push'),
    pop: () => router.goBack(),
  };
  // The initialiser runs at mount, so the state object stays bound to the controller of that
  // render. Showing another controller needs a fresh mount, for example through a different key.
  const [state] = useState(() => new VideoPlayerViewState(controller, navigator, () => setVersion((v) => v + 1)));
  // The navigator is rebuilt around the current router on each render, while the state object
  // lives on, so it has to be handed the newest one.
  state.setNavigator(navigator);
  // Controller fields the layers depend on (full screen, type) come through its snapshot.
  const snapshot = useVideoPlayer(controller);
  // Set while a first tap waits to be judged. A ref keeps it through redraws between two taps, and
  // changing it causes none.
  const tapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    // Started in the effect and not while rendering, so that each start is paired with the end
    // returned here.
    const end = state.start();
    return () => {
      // A tap still waiting would otherwise act on a view that has already ended.
      if (tapTimer.current) clearTimeout(tapTimer.current);
      tapTimer.current = null;
      end();
    };
  }, [state]);

  const onTap = (e: MouseEvent) => {
    // A layer that has dealt with a click itself can call `preventDefault` to keep it from
    // counting as a tap.
    if (e.defaultPrevented) return;
    if (tapTimer.current) {
      // Without this the first tap would still act as a single tap after the double tap has been
      // answered.
      clearTimeout(tapTimer.current);
      tapTimer.current = null;
      state._onDoubleTapVideo();
      return;
    }
    // Taps at 0 and 200 ms: the second finds the timer running and makes a double tap. Taps at 0
    // and 400 ms: the timer has fired at 300, so the second starts a wait of its own and both
    // count as single taps.
    tapTimer.current = setTimeout(() => {
      tapTimer.current = null;
      state._onSingleTapVideo();
    }, DOUBLE_TAP_MS);
  };

  // Status 1 is treated as full screen. The seek buttons ask for status 0, so they are absent in
  // full screen.
  const fullScreen = snapshot.playerUIStatus === 1;
  // Where it is not supported the title bar gets undefined in place of a handler.
  const pip = PlayerPlugin.instance.pip;
  // The buttons sit inside the element that listens for taps; without this a press on one would
  // also count as a tap on the picture.
  const stop = (e: MouseEvent) => e.stopPropagation();
  // The start button needs both `isPlaying` and `isLoading` to be false and the spinner needs
  // `isLoading`, so the two cannot show together. The more panel stays mounted because it keeps
  // its own open state and is toggled through its ref; the bars are mounted just while they show,
  // and their refs are null otherwise.
  return (
    <div className="yx-player" data-testid="video-player-view" data-fullscreen={fullScreen} onClick={onTap}>
      {/* 1. the picture */}
      <div className="yx-player-picture" style={{ aspectRatio: String(state.aspectRatio), ['--yx-ratio' as string]: state.aspectRatio }}>
        <PlayerSurface player={controller.getCurrentController()} playerStream={controller.getPlayerStream()} />
        <SubtitleLayer controller={controller} aboveBar={state.isShowControlView} />
      </div>
      {/* 2. title bar */}
      {state.isShowControlView && (
        <_VideoTitleView
          ref={state.titleKey}
          title={controller._getPlayName()}
          titleController={state.titleController}
          isFullScreen={fullScreen}
          isShowDownload={state.isShowDownload}
          isDownloaded={state.isDownloaded}
          onTapPip={pip.isSupported() ? () => void pip.enter(controller.getCurrentController()) : undefined}
        />
      )}
      {/* 3. seek buttons */}
      {state.isShowControlView && snapshot.playerUIStatus === 0 && snapshot.playerType === VideoPlayerType.VOD && (
        <div className="yx-player-center">
          <div className="yx-player-seek-row">
            <button type="button" aria-label="后退5秒" data-testid="seek-back" className="yx-player-hit" onClick={(e) => (stop(e), state._onTapPlayBack10())}>
              <img src={img.ic_pop_player_kuaitui} alt="" width={30} height={30} />
            </button>
            <button type="button" aria-label="前进5秒" data-testid="seek-forward" className="yx-player-hit" onClick={(e) => (stop(e), state._onTapPlayForword10())}>
              <img src={img.ic_pop_player_kuaijin} alt="" width={30} height={30} />
            </button>
          </div>
        </div>
      )}
      {/* 4. thumbnail */}
      {state.isShowSprite && (
        <div className="yx-player-center">{state.spriteUrl ? <img src={state.spriteUrl} alt="预览" data-testid="sprite-preview" /> : <span />}</div>
      )}
      {/* 5. cover */}
      <VideoPlayerCoverView ref={state.coverKey} coverController={state.coverController} model={state.isShowCover ? snapshot.playerModel : null} />
      {/* 6. bottom bar */}
      {state.isShowControlView && <VideoBottomView ref={state.bottomKey} controller={controller} bottomController={state.bottomController} />}
      {/* 7. start button */}
      {!state.isPlaying && !state.isLoading && (
        <div className="yx-player-center">
          <button type="button" aria-label="播放" data-testid="start-button" className="yx-player-start yx-player-hit" onClick={(e) => (stop(e), state._onTapPlayControl())}>
            <img src={img.player_ic_vod_play_normal} alt="" width={40} height={40} />
          </button>
        </div>
      )}
      {/* 8. quality list */}
      {state.isShowQualityListView && (
        <QualityListView
          ref={state.qualityKey}
          list={controller.qualityList}
          current={controller.currentQuality}
          qualityController={state.qualityController}
          onTouched={() => state.onPanelTouched()}
        />
      )}
      {/* the next lesson's announcement */}
      <NextLessonNotice continuousPlay={controller.continuousPlay} />
      {/* 9. more panel (hides itself) */}
      <VideoPlayerMoreView
        ref={state.moreKey}
        moreController={state.moreController}
        onTouched={() => state.onPanelTouched()}
        switches={<MoreViewSwitches controller={controller} />}
      />
      {/* 10. spinner */}
      {state.isLoading && (
        <div className="yx-player-center">
          <div className="yx-player-spinner" role="progressbar" aria-label="加载中" data-testid="player-spinner" />
        </div>
      )}
      {state.isMutedByPolicy && (
        <button type="button" className="yx-player-unmute" data-testid="unmute-hint" onClick={(e) => (stop(e), MediaElementHost.liftPolicyMutes())}>
          点击开启声音
        </button>
      )}
    </div>
  );
}
