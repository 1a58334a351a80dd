/*
 * Turns bitrate entries into named qualities and shortens those names for the bar. The two naming
 * methods share a convention: a default name starts with a space and brackets its pixel count.
 */
import type { BitrateEntry } from '../model/BitrateEntry';
import { VideoQuality } from '../model/VideoQuality';

const NAMES: ReadonlyMap<number, string> = new Map([
  [180, '流畅240p'],
  [240, '流畅240p'],
  [360, '流畅360p'],
  [480, '标清480p'],
  [540, '标清540p'],
  [720, '高清720p'],
  [1080, '全高清1080p'],
  [1440, '2K'],
  [2160, '4k'],
]);

export const VideoQualityUtils = {
  convertToVideoQualityByBitrate(entry: BitrateEntry): VideoQuality {
    return new VideoQuality(entry.index, entry.width, entry.height, VideoQualityUtils.formatVideoQuality(entry.width, entry.height), '');
  },

  /** Names a picture size by its shorter side; unknown sizes read " (576dp)". */
  formatVideoQuality(width: number, height: number): string {
    const m = Math.min(width, height);
    // The leading space must stay, because transformToQualityName uses it to recognise a default
    // name.
    return NAMES.get(m) ?? ` (${m}dp)`;
  },

  /** Short text for the bottom bar's quality button. */
  transformToQualityName(title: string): string {
    const open = title.indexOf('(');
    if (open < 0) return title;
    const close = title.indexOf(')');
    // " (576dp)" has its bracket at 1 and gives "576dp"; "高清(720p)" has no leading space and falls
    // through to "高清".
    if (title.startsWith(' ') && close >= 0) return title.substring(open + 1, close);
    return title.substring(0, open);
  },
};
