import { AppTexts } from '../../config/AppTexts';

/** Watched at least this share of a lesson: it counts as seen to the end. */
export const WATCHED_FULL = 0.95;

/** The share of a lesson watched, 0 to 1; undefined when nothing or nothing measurable was watched. */
export function watchedShare(position: number, duration: number): number | undefined {
  if (!(duration > 0) || !(position >= 1)) return undefined;
  return Math.min(1, position / duration);
}

/** "已看 45%", or "已看完" from 95 %; "" when nothing was watched. */
export function watchedText(share: number | undefined): string {
  if (share === undefined) return '';
  if (share >= WATCHED_FULL) return AppTexts.lessonWatchedAll;
  return AppTexts.lessonWatched.replace('%s', String(Math.max(1, Math.floor(share * 100))));
}

/** "学到第3讲". */
export function learnedText(lessonNo: number): string {
  return AppTexts.learnedTo.replace('%s', String(lessonNo));
}
