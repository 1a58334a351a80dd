/** What the browser can play by itself. */

const H264_AAC = 'video/mp4; codecs="avc1.42E01E,mp4a.40.2"';

type MediaSourceLike = { isTypeSupported(type: string): boolean };

/** Media Source Extensions (or Apple's managed variant) with H.264/AAC: what hls.js and mpegts.js need. */
export function hasMediaSource(): boolean {
  const w = globalThis as unknown as { MediaSource?: MediaSourceLike; ManagedMediaSource?: MediaSourceLike };
  const mse = w.MediaSource ?? w.ManagedMediaSource;
  try {
    return !!mse && typeof mse.isTypeSupported === 'function' && mse.isTypeSupported(H264_AAC);
  } catch {
    return false;
  }
}

export function canPlayHlsNatively(video: HTMLVideoElement): boolean {
  try {
    return video.canPlayType('application/vnd.apple.mpegurl') !== '';
  } catch {
    return false;
  }
}

/** Apple's WebKit, whose own HLS player is the platform's native one (Safari, iOS web views). */
export function isAppleWebKit(): boolean {
  return typeof navigator !== 'undefined' && /apple/i.test(navigator.vendor ?? '');
}

export function isHlsAddress(url: string): boolean {
  return url.toLowerCase().includes('.m3u8');
}
