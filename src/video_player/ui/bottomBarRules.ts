/** Held position, duration and buffered position of the bottom bar, seconds. */
export interface HeldDuration {
  current: number;
  duration: number;
  buffered: number;
}

/** "mm:ss" with minutes not wrapped at the hour: 3725 s shows as "62:05". */
export function _buildTextString(seconds: number): string {
  const whole = Number.isFinite(seconds) ? Math.trunc(seconds) : 0;
  const minutes = Math.trunc(whole / 60);
  const rest = ((whole % 60) + 60) % 60;
  return `${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
}

/**
 * The values a duration report leaves on the bar, or null when it is dropped: during a drag, when it
 * equals what is held, when the position is past the duration or either is not a number.
 */
export function acceptDuration(held: HeldDuration, dragging: boolean, current: number, duration: number, playable: number): HeldDuration | null {
  if (dragging) return null;
  if (current === held.current && duration === held.duration && playable === held.buffered) return null;
  if (Number.isNaN(current) || Number.isNaN(duration) || current > duration) return null;
  return { current, duration, buffered: playable > duration ? duration : playable };
}
