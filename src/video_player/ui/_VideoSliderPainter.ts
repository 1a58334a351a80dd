import { _checkRange } from '../common/checkRange';
import type { SliderPoint } from './SliderPoint';

/** The six fixed paints of the slider. */
export class _VideoSliderShaders {
  readonly background = '#BBBBBB';
  readonly buffered = '#607D8B';
  readonly progress = '#FF4C58';
  readonly thumb = '#FF4C58';
  readonly halo = '#FFFFFF';
  readonly point = '#FFFFFF';
}

export interface SliderPaintInput {
  shaders: _VideoSliderShaders;
  trackHeight: number;
  thumbRadius: number;
  haloRadius: number;
  marginLeft: number;
  marginRight: number;
  progress: number;
  bufferedProgress: number | null;
  dragging: boolean;
  points: readonly SliderPoint[];
}

/** An owner's out-of-range value is drawn at the nearest end instead of breaking the bar. */
function checked(value: number): number {
  try {
    _checkRange(value);
    return value;
  } catch {
    return Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
  }
}

function roundedBar(ctx: CanvasRenderingContext2D, x0: number, x1: number, top: number, bottom: number, radius: number, colour: string): void {
  if (x1 <= x0) return;
  ctx.fillStyle = colour;
  ctx.beginPath();
  ctx.roundRect(x0, top, x1 - x0, bottom - top, Math.min(radius, (bottom - top) / 2, (x1 - x0) / 2));
  ctx.fill();
}

function circle(ctx: CanvasRenderingContext2D, x: number, y: number, r: number, colour: string): void {
  ctx.fillStyle = colour;
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fill();
}

/** Draws the track, buffered and played parts, the key-frame dots and the thumb in w × h (CSS pixels). */
export function _VideoSliderPainter(ctx: CanvasRenderingContext2D, w: number, h: number, input: SliderPaintInput): void {
  const { shaders, trackHeight, thumbRadius, haloRadius, marginLeft, marginRight } = input;
  const cy = h / 2;
  const top = cy - trackHeight / 2;
  const bottom = cy + trackHeight / 2;
  const length = w - marginLeft - marginRight;
  ctx.clearRect(0, 0, w, h);
  roundedBar(ctx, marginLeft, w - marginRight, top, bottom, thumbRadius, shaders.background);
  if (input.bufferedProgress !== null) {
    roundedBar(ctx, marginLeft, marginLeft + length * checked(input.bufferedProgress), top, bottom, thumbRadius, shaders.buffered);
  }
  const thumbX = marginLeft + length * checked(input.progress);
  roundedBar(ctx, marginLeft, thumbX, top, bottom, thumbRadius, shaders.progress);
  for (const p of input.points) {
    // Dots placed while the duration was unknown have no place yet.
    if (Number.isFinite(p.progress)) circle(ctx, marginLeft + length * p.progress, cy, trackHeight, p.color);
  }
  if (input.dragging) circle(ctx, thumbX, cy, haloRadius, shaders.halo);
  circle(ctx, thumbX, cy, thumbRadius, shaders.thumb);
}
