/*
 * Keeps a flag telling whether the current video is stored, and shows notices about downloads.
 * Starting registers a listener, and each state change it hears makes the flag be read again from
 * the controller.
 */
import { DownloadHelper, type DownloadListener } from '../../common/DownloadHelper';
import { DownloadState } from '../../engine/DownloadManager';
import { PlayerPlugin } from '../../engine/PlayerPlugin';
import type { VideoPlayerController } from '../../video_player_controller';

/** Whether the video shown is stored on the device, and the download notices while the view listens. */
export class Downloads {
  isDownloaded = false;
  private listener: DownloadListener | null = null;

  constructor(private readonly controller: VideoPlayerController) {}

  /** Listens (again) and reads the stored state. */
  start(): void {
    // Removes an earlier listener first, so that starting twice does not show each notice twice.
    this.end();
    const listener: DownloadListener = {
      onDownloadStateChanged: (code) => {
        if (code === DownloadState.FINISH) PlayerPlugin.notify('视频下载完成');
        this.refresh();
      },
      onDownloadError: (code, message) => PlayerPlugin.notify(`视频下载出错,code:${code},msg:${message}`),
    };
    this.listener = listener;
    DownloadHelper._sharedInstance.addDownloadListener(listener);
    this.refresh();
  }

  end(): void {
    if (this.listener) DownloadHelper._sharedInstance.removeDownloadListener(this.listener);
    this.listener = null;
  }

  download(): void {
    // Without a video model there is nothing to download, so no notice appears either.
    if (!this.controller.getSnapshot().playerModel) return;
    void this.controller.startDownload();
    PlayerPlugin.notify('开始下载');
  }

  /**
   * The answer comes later; until then, and when the query fails, the flag keeps its old value.
   */
  refresh(): void {
    void this.controller.isDownloaded().then(
      (downloaded) => {
        this.isDownloaded = downloaded;
      },
      () => undefined,
    );
  }
}
