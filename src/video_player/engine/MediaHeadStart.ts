import { DownloadManager } from './DownloadManager';
import { isMediaAddress } from './mediaAddress';
import { isHlsAddress } from './mediaSupport';

/** An element no player took is let go after this long, so its media is not kept loading. */
const UNCLAIMED_MS = 5_000;

/** The element made at a tap: the next on-demand player's, whether its media came early or not. */
export interface HeadStart {
  readonly video: HTMLVideoElement;
  /** The absolute address given to the element early, if it was. */
  url: string | null;
  /** Taken by a player. */
  claimed: boolean;
  /** Started by its player or let go: nothing more is started early on it. */
  closed: boolean;
  abort: AbortController;
  timer: ReturnType<typeof setTimeout> | undefined;
}

function absolute(url: string): string {
  try {
    return new URL(url, document.baseURI).href;
  } catch {
    return url;
  }
}

function letGo(h: HeadStart): void {
  h.closed = true;
  clearTimeout(h.timer);
  h.abort.abort();
  if (h.url === null) return;
  h.url = null;
  h.video.removeAttribute('src');
  h.video.load();
}

/**
 * A lesson's media asked for before its player starts it (from the tap that opens the course, while
 * the page is still being drawn). The element is made at the tap and the next on-demand player takes
 * it, so whichever of the two comes first gives it the address: the file is fetched once, and the
 * picture is the one the player shows. Only a plain file from the network starts early: a downloaded
 * lesson plays from the device, and a stream waits for its library.
 */
export class MediaHeadStart {
  private static current: HeadStart | null = null;

  /** Made at the tap, before anything is known; `begin` gives it its media once that is. */
  static ticket(): HeadStart | null {
    if (MediaHeadStart.current) letGo(MediaHeadStart.current);
    MediaHeadStart.current = null;
    if (typeof document === 'undefined') return null;
    const h: HeadStart = {
      video: document.createElement('video'),
      url: null,
      claimed: false,
      closed: false,
      abort: new AbortController(),
      timer: undefined,
    };
    h.timer = setTimeout(() => {
      if (!h.claimed) MediaHeadStart.drop(h);
    }, UNCLAIMED_MS);
    MediaHeadStart.current = h;
    return h;
  }

  /** Starts loading `url` at `startTime` seconds on `h`, unless its player has started already. */
  static async begin(h: HeadStart, url: string, startTime: number): Promise<void> {
    if (h.closed || !isMediaAddress(url) || isHlsAddress(url)) return;
    const local = await DownloadManager.localCopy(url).catch(() => null);
    local?.release();
    if (local || h.closed) return;
    const video = h.video;
    video.preload = 'auto';
    const start = Number.isFinite(startTime) && startTime > 0 ? startTime : 0;
    if (start > 0) {
      video.addEventListener(
        'loadedmetadata',
        () => {
          const d = video.duration;
          if (!Number.isFinite(d) || start < d) video.currentTime = start;
        },
        { once: true, signal: h.abort.signal },
      );
    }
    video.src = url;
    video.load();
    h.url = absolute(url);
  }

  /** The element made at the last tap, for the player made now; handed out once. */
  static take(): HeadStart | null {
    const h = MediaHeadStart.current;
    MediaHeadStart.current = null;
    if (!h || h.closed) return null;
    h.claimed = true;
    clearTimeout(h.timer);
    return h;
  }

  /** Its player starts: the address it was given early, if any; from here the player moves it. */
  static close(h: HeadStart): string | null {
    h.closed = true;
    h.abort.abort();
    return h.url;
  }

  /** Its player goes, or none took it: what loaded early goes too. */
  static drop(h: HeadStart): void {
    if (MediaHeadStart.current === h) MediaHeadStart.current = null;
    letGo(h);
  }
}
