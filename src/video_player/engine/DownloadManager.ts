import { parseHlsPlaylist } from './HlsPlaylist';
import { isHlsAddress } from './mediaSupport';
import { VideoLog } from './VideoLog';

const TAG = 'DownloadManager';
const CACHE_NAME = 'yx-video-downloads-v1';

/** Download states; 304 means the whole video is stored. */
export const DownloadState = {
  START: 301,
  STOP: 302,
  ERROR: 303,
  FINISH: 304,
} as const;

/** Error codes of the download notifications. */
export const DownloadError = {
  STORAGE_UNAVAILABLE: -5001,
  NETWORK: -5002,
  BAD_PLAYLIST: -5003,
  STORAGE_FULL: -5004,
} as const;

const MESSAGES: Record<number, string> = {
  [DownloadError.STORAGE_UNAVAILABLE]: '当前环境不支持离线缓存',
  [DownloadError.NETWORK]: '下载失败，请检查网络',
  [DownloadError.BAD_PLAYLIST]: '视频清单无法解析',
  [DownloadError.STORAGE_FULL]: '存储空间不足',
};

/** What to download: an address and the user it belongs to. */
export interface MediaDescriptor {
  videoURL: string;
  userName: string;
}

/** Stored state of one download. */
export interface DownloadInfo extends MediaDescriptor {
  downloadState: number;
  /** 0 to 1. */
  progress: number;
  downloadedFiles: number;
  totalFiles: number;
  downloadedBytes: number;
}

export interface DownloadObserver {
  onStateChanged(code: number, info: DownloadInfo): void;
  onError(code: number, message: string, info: DownloadInfo): void;
}

function absolute(url: string): string {
  try {
    return new URL(url, typeof location !== 'undefined' ? location.href : undefined).href;
  } catch {
    return url;
  }
}

class DownloadFailure extends Error {
  constructor(readonly code: number) {
    super(MESSAGES[code] ?? MESSAGES[DownloadError.NETWORK]);
  }
}

/**
 * Video downloads kept in Cache Storage: a file is stored as it is; an HLS address is stored with its
 * playlists and the segments of its best rendition. One download per address and user.
 */
export class DownloadManager {
  private observer: DownloadObserver | null = null;
  private readonly active = new Map<string, DownloadInfo>();

  setObserver(observer: DownloadObserver | null): void {
    this.observer = observer;
  }

  async getDownloadInfo(media: MediaDescriptor): Promise<DownloadInfo | null> {
    if (!media.videoURL) return null;
    const running = this.active.get(this.key(media));
    if (running) return { ...running };
    const cache = await this.open();
    return cache ? this.storedInfo(cache, media) : null;
  }

  /** Starts (or finishes again) a download; progress and the outcome arrive through the observer. */
  async startDownload(media: MediaDescriptor): Promise<void> {
    const key = this.key(media);
    if (!media.videoURL || this.active.has(key)) return;
    const info: DownloadInfo = { ...media, downloadState: DownloadState.START, progress: 0, downloadedFiles: 0, totalFiles: 0, downloadedBytes: 0 };
    // Claimed before the first wait, so a second start meanwhile does not fetch the same files again.
    this.active.set(key, info);
    const cache = await this.open();
    if (!cache) {
      this.active.delete(key);
      this.fail(info, DownloadError.STORAGE_UNAVAILABLE);
      return;
    }
    const stored = await this.storedInfo(cache, media);
    if (stored?.downloadState === DownloadState.FINISH) {
      this.active.delete(key);
      this.observer?.onStateChanged(DownloadState.FINISH, stored);
      return;
    }
    this.observer?.onStateChanged(DownloadState.START, { ...info });
    try {
      const files = await this.collect(media.videoURL, cache);
      info.totalFiles = files.length;
      for (const url of files) {
        if (!(await cache.match(url))) {
          const res = await fetch(url);
          if (!res.ok) throw new DownloadFailure(DownloadError.NETWORK);
          const body = await res.blob();
          await cache.put(url, new Response(body, { headers: res.headers }));
          info.downloadedBytes += body.size;
        }
        info.downloadedFiles += 1;
        info.progress = info.downloadedFiles / info.totalFiles;
      }
      info.downloadState = DownloadState.FINISH;
      info.progress = 1;
      await this.saveInfo(cache, info);
      this.active.delete(key);
      this.observer?.onStateChanged(DownloadState.FINISH, { ...info });
    } catch (e) {
      this.active.delete(key);
      const code =
        e instanceof DownloadFailure ? e.code : e instanceof DOMException && e.name === 'QuotaExceededError' ? DownloadError.STORAGE_FULL : DownloadError.NETWORK;
      info.downloadState = DownloadState.ERROR;
      await this.saveInfo(cache, info).catch(() => undefined);
      this.fail(info, code);
    }
  }

  /** Every file the address needs, playlists first. */
  private async collect(videoURL: string, cache: Cache): Promise<string[]> {
    const url = absolute(videoURL);
    if (!isHlsAddress(url)) return [url];
    const master = await this.fetchPlaylist(url, cache);
    if (!master.isMaster) return [url, ...master.resources];
    const best = [...master.variants].sort((a, b) => b.bandwidth - a.bandwidth)[0];
    if (!best) throw new DownloadFailure(DownloadError.BAD_PLAYLIST);
    const media = await this.fetchPlaylist(best.url, cache);
    return [url, best.url, ...media.resources];
  }

  private async fetchPlaylist(url: string, cache: Cache) {
    const res = await fetch(url);
    if (!res.ok) throw new DownloadFailure(DownloadError.NETWORK);
    const text = await res.text();
    const info = parseHlsPlaylist(text, res.url || url);
    if (!info.isMaster && info.resources.length === 0) throw new DownloadFailure(DownloadError.BAD_PLAYLIST);
    await cache.put(url, new Response(text, { headers: { 'Content-Type': 'application/vnd.apple.mpegurl' } }));
    return info;
  }

  private async storedInfo(cache: Cache, media: MediaDescriptor): Promise<DownloadInfo | null> {
    try {
      const res = await cache.match(this.metaUrl(media));
      return res ? ((await res.json()) as DownloadInfo) : null;
    } catch {
      return null;
    }
  }

  private fail(info: DownloadInfo, code: number): void {
    VideoLog.w(TAG, `download failed ${code}`);
    this.observer?.onError(code, MESSAGES[code] ?? '', { ...info, downloadState: DownloadState.ERROR });
  }

  private async saveInfo(cache: Cache, info: DownloadInfo): Promise<void> {
    await cache.put(this.metaUrl(info), new Response(JSON.stringify(info), { headers: { 'Content-Type': 'application/json' } }));
  }

  private async open(): Promise<Cache | null> {
    try {
      return typeof caches === 'undefined' ? null : await caches.open(CACHE_NAME);
    } catch {
      return null;
    }
  }

  private key(media: MediaDescriptor): string {
    return `${media.userName}\n${absolute(media.videoURL)}`;
  }

  // Never fetched: a stable request key under this origin for the stored record.
  private metaUrl(media: MediaDescriptor): string {
    return absolute(`/__video-downloads__/${encodeURIComponent(media.userName)}/${encodeURIComponent(absolute(media.videoURL))}`);
  }
}
