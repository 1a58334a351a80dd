import { DownloadManager, type DownloadInfo, type MediaDescriptor, DownloadState } from '../engine/DownloadManager';
import { VideoLog } from '../engine/VideoLog';
import type { VideoPlayerModel } from '../model/VideoPlayerModel';

const TAG = 'DownloadHelper';

/** A player view's download callbacks. */
export interface DownloadListener {
  onDownloadStateChanged(code: number, mediaInfo: DownloadInfo): void;
  onDownloadError(code: number, message: string, mediaInfo: DownloadInfo): void;
}

/** The one link between the player and the download manager; fans its notices out to the listeners. */
export class DownloadHelper {
  private static instance: DownloadHelper | null = null;

  static get _sharedInstance(): DownloadHelper {
    return (DownloadHelper.instance ??= DownloadHelper._internal());
  }

  static _internal(manager: DownloadManager = new DownloadManager()): DownloadHelper {
    return new DownloadHelper(manager);
  }

  /** Forgets the shared instance (tests). */
  static _reset(): void {
    DownloadHelper.instance?.manager.setObserver(null);
    DownloadHelper.instance = null;
  }

  private readonly listeners: DownloadListener[] = [];

  private constructor(readonly manager: DownloadManager) {
    // One failing listener must neither starve the ones after it nor break the download that notified.
    const each = (notify: (l: DownloadListener) => void) => {
      for (const l of this.listeners) {
        try {
          notify(l);
        } catch (e) {
          VideoLog.e(TAG, `listener failed: ${String(e)}`);
        }
      }
    };
    manager.setObserver({
      onStateChanged: (code, info) => each((l) => l.onDownloadStateChanged(code, info)),
      onError: (code, message, info) => each((l) => l.onDownloadError(code, message, info)),
    });
  }

  addDownloadListener(listener: DownloadListener): void {
    if (!this.listeners.includes(listener)) this.listeners.push(listener);
  }

  removeDownloadListener(listener: DownloadListener): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  /** The model's address under the user "default"; without a model, an empty descriptor. */
  getMediaInfoByCurrent(model: VideoPlayerModel | null | undefined): MediaDescriptor {
    return model ? { videoURL: model.videoURL, userName: 'default' } : { videoURL: '', userName: '' };
  }

  /** The picture size does not change the descriptor: one address has one download. */
  async isDownloaded(model: VideoPlayerModel | null | undefined, _width: number, _height: number): Promise<boolean> {
    const info = await this.manager.getDownloadInfo(this.getMediaInfoByCurrent(model));
    return info?.downloadState === DownloadState.FINISH;
  }

  async startDownloadBySize(model: VideoPlayerModel | null | undefined, _width: number, _height: number): Promise<void> {
    await this.startDownload(model);
  }

  async startDownload(model: VideoPlayerModel | null | undefined): Promise<void> {
    await this.manager.startDownload(this.getMediaInfoByCurrent(model));
  }
}
