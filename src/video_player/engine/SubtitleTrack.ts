import { AppTexts } from '../../config/AppTexts';
import { SnapshotStore } from '../tools/SnapshotStore';
import { DownloadManager } from './DownloadManager';
import { isMediaAddress } from './mediaAddress';
import { PlayerPlugin } from './PlayerPlugin';
import { parseSubtitleVtt, type SubtitleCue } from './SubtitleCues';
import { VideoLog } from './VideoLog';

const TAG = 'SubtitleTrack';

export interface SubtitleSnapshot {
  /** The video has a subtitle track: the switch is offered. */
  readonly available: boolean;
  /** The user wants subtitles (the choice kept from one video to the next). */
  readonly enabled: boolean;
  /** What the switch shows: wanted, and the track has not failed. */
  readonly on: boolean;
  /** The cues to draw; null while off, loading or failed. */
  readonly cues: readonly SubtitleCue[] | null;
}

/** Reads a subtitle file; rejects when it cannot be had or read. */
async function loadCues(url: string, signal: AbortSignal): Promise<SubtitleCue[]> {
  if (!isMediaAddress(url)) throw new Error('not an address subtitles may come from');
  // A downloaded lesson brought its subtitles along: read them from the device, online or not.
  const stored = await DownloadManager.storedFile(url).catch(() => null);
  if (stored) return parseSubtitleVtt(await stored.text());
  const res = await fetch(new URL(url, document.baseURI).href, { signal });
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  return parseSubtitleVtt(await res.text());
}

/**
 * The subtitles of the video playing. The file is read only once subtitles are wanted and the video has
 * started, so it never competes with the first picture; a file that cannot be read leaves the video
 * playing, the switch off and the user told.
 */
export class SubtitleTrack extends SnapshotStore<SubtitleSnapshot> {
  private url = '';
  private enabled = false;
  private failed = false;
  private started = false;
  private loaded: { url: string; cues: readonly SubtitleCue[] } | null = null;
  private loading: AbortController | null = null;
  private disposed = false;

  constructor() {
    super(Object.freeze({ available: false, enabled: false, on: false, cues: null }));
  }

  /** The track of the video about to play ('' for none). */
  setSource(url: string): void {
    const next = url.trim();
    this.started = false;
    if (next !== this.url) {
      this.loading?.abort();
      this.loading = null;
      this.url = next;
      this.failed = false;
    }
    this.publish();
  }

  setEnabled(enabled: boolean): void {
    if (this.disposed) return;
    this.enabled = enabled;
    // Turned on again after a failure: another try.
    if (enabled) this.failed = false;
    this.publish();
    this.loadIfWanted();
  }

  /** The video has started playing. */
  _started(): void {
    if (this.started) return;
    this.started = true;
    this.loadIfWanted();
  }

  dispose(): void {
    this.disposed = true;
    this.loading?.abort();
    this.loading = null;
    this.clearListeners();
  }

  private loadIfWanted(): void {
    const url = this.url;
    if (
      this.disposed ||
      !this.enabled ||
      this.failed ||
      !this.started ||
      url === '' ||
      this.loading ||
      this.loaded?.url === url
    )
      return;
    const abort = new AbortController();
    this.loading = abort;
    loadCues(url, abort.signal).then(
      (cues) => {
        if (abort.signal.aborted) return;
        this.loading = null;
        this.loaded = { url, cues };
        this.publish();
      },
      (e: unknown) => {
        if (abort.signal.aborted) return;
        this.loading = null;
        VideoLog.w(TAG, `subtitles failed: ${String(e)}`);
        this.failed = true;
        this.publish();
        PlayerPlugin.notify(AppTexts.subtitlesFailed);
      },
    );
  }

  private publish(): void {
    const available = this.url !== '';
    const on = available && this.enabled && !this.failed;
    const cues = on && this.loaded?.url === this.url ? this.loaded.cues : null;
    this.update({ available, enabled: this.enabled, on, cues });
  }
}
