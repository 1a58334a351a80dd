/*
 * Renders a title bar that keeps its title and layout as its own state, taken from the props at
 * the first render and changed afterwards through the ref handle. The download and
 * picture-in-picture props are read on each render instead. Taps go out through the title
 * controller or onTapPip, and no click bubbles from the bar to the elements around it.
 */
import { forwardRef, useImperativeHandle, useState } from 'react';
import { AppConfig } from '../../config/AppConfig';

const img = AppConfig.images;

/** The title bar's taps, wired by the player view. */
export interface _VideoTitleController {
  onTapBack(): void;
  onTapMore(): void;
  onTapDownload(): void;
}

export interface VideoTitleViewHandle {
  /**
   * Only status 1 counts as full screen; any other number, such as 0 or 2, leaves just the title.
   */
  updateUIStatus(status: number): void;
  updateTitle(title: string): void;
}

export interface VideoTitleViewProps {
  title: string;
  titleController: _VideoTitleController;
  isFullScreen: boolean;
  /**
   * Has an effect only in full screen, where it decides whether the download button is there.
   */
  isShowDownload: boolean;
  isDownloaded: boolean;
  /** Whether the platform has picture-in-picture; only then is its button shown. */
  onTapPip?: () => void;
}

/**
 * The const assertion keeps values such as 'center' as literal types, which the style prop
 * requires after the spread.
 */
const button = { padding: 0, border: 0, background: 'transparent', flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

/** The top bar: in full screen back, title, download and more; in the window only the title. */
export const _VideoTitleView = forwardRef<VideoTitleViewHandle, VideoTitleViewProps>(function VideoTitleView(props, ref) {
  // The prop is only the starting value: a later change of props.title does not show, so a new
  // title has to come through updateTitle.
  const [title, setTitle] = useState(props.title);
  const [isFullScreen, setFullScreen] = useState(props.isFullScreen);
  const [, setVersion] = useState(0);

  // The empty dependency list keeps one handle for as long as the bar is mounted. That works
  // because the methods use only state setters, which React keeps stable.
  useImperativeHandle(
    ref,
    () => ({
      updateUIStatus(status) {
        setFullScreen(status === 1);
        // React may skip the render when the full-screen flag stays the same; the changed counter
        // makes each call render.
        setVersion((v) => v + 1);
      },
      updateTitle(next) {
        setTitle(next);
      },
    }),
    [],
  );

  const c = props.titleController;
  return (
    <div
      data-testid="video-title-view"
      onClick={(e) => e.stopPropagation()}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: 0,
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        minHeight: 44,
        padding: '0 8px',
        backgroundImage: `url(${img.player_top_shadow})`,
        backgroundSize: '100% 100%',
      }}
    >
      {isFullScreen && (
        <button type="button" aria-label="返回" data-testid="title-back" className="yx-player-hit" style={{ ...button, width: 30, height: 30 }} onClick={() => c.onTapBack()}>
          <img src={img.player_btn_back_play} alt="" width={30} height={30} />
        </button>
      )}
      <span style={{ color: '#FFFFFF', fontSize: 11, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{title}</span>
      <span style={{ flex: 1 }} />
      {isFullScreen && props.isShowDownload && (
        <button
          type="button"
          aria-label={props.isDownloaded ? '已下载' : '下载'}
          data-testid="title-download"
          className="yx-player-hit"
          style={{ ...button, width: 40, height: 40, position: 'relative' }}
          onClick={() => {
            // Once downloaded, the button stays visible with its check mark, but a tap does
            // nothing.
            if (!props.isDownloaded) c.onTapDownload();
          }}
        >
          <img src={img.player_ic_vod_download} alt="" width={30} height={30} />
          {props.isDownloaded && <img src={img.player_ic_vod_check_done} alt="" width={12} height={12} style={{ position: 'absolute', right: 0, bottom: 0 }} />}
        </button>
      )}
      {isFullScreen && props.onTapPip && (
        <button type="button" aria-label="画中画" data-testid="title-pip" className="yx-player-hit" style={{ ...button, height: 40, color: '#FFFFFF', fontSize: 12 }} onClick={props.onTapPip}>
          画中画
        </button>
      )}
      {isFullScreen && (
        <button type="button" aria-label="更多" data-testid="title-more" className="yx-player-hit" style={{ ...button, width: 40, height: 40 }} onClick={() => c.onTapMore()}>
          <img src={img.player_ic_vod_more_normal} alt="" width={40} height={40} />
        </button>
      )}
    </div>
  );
});
