/** What to do with an hls.js error. */
export type HlsErrorAction = 'ignore' | 'recover-media' | 'report-network' | 'destroy';

export type HlsErrorKind = 'network' | 'media' | 'other';

/**
 * hls.js's documented recovery: only fatal errors are acted on; a media error gets `recoverMediaError()`
 * at most once per window; a fatal network error means hls.js has used its retries, so it is reported and
 * not restarted; anything else (or a media error that comes back within the window) ends the instance.
 */
export class HlsRecovery {
  private lastMediaRecovery = Number.NEGATIVE_INFINITY;

  constructor(private readonly windowMs = 5000) {}

  decide(fatal: boolean, kind: HlsErrorKind, now: number): HlsErrorAction {
    if (!fatal) return 'ignore';
    if (kind === 'network') return 'report-network';
    if (kind === 'media' && now - this.lastMediaRecovery >= this.windowMs) {
      this.lastMediaRecovery = now;
      return 'recover-media';
    }
    return 'destroy';
  }
}
