import type { SliderPoint } from './SliderPoint';

/** Three thumb radii: how far from a dot's centre a tap still counts as on it. */
export const POINT_HIT_RADIUS = 36;

/** Pointer x (local, margins included) over the full width, limited to 0..1. */
export function progressByPosition(localX: number, width: number): number {
  if (!(width > 0)) return 0;
  return Math.min(1, Math.max(0, localX / width));
}

/** The first dot whose hit centre lies strictly within 36 of the tap; null when none. */
export function hitPoint(points: readonly SliderPoint[], localX: number, width: number): { index: number; x: number } | null {
  for (let i = 0; i < points.length; i++) {
    const p = points[i];
    if (!p || !Number.isFinite(p.progress)) continue;
    const centre = width * p.progress;
    if (localX > centre - POINT_HIT_RADIUS && localX < centre + POINT_HIT_RADIUS) return { index: i, x: centre };
  }
  return null;
}
