/*
 * Draws a seek bar on a canvas and turns one pointer's movement into seek positions. A press is
 * recorded as a gesture; movement past the slop makes it a drag, and release ends the drag,
 * reports a point that was hit, or seeks to the tapped place. Moves change the progress and
 * repaint the canvas through refs, so following the finger needs no React render. Paint and the
 * handlers read the newest props through a ref as well.
 */
import { useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import type { SliderPoint } from './SliderPoint';
import { _VideoSliderPainter, _VideoSliderShaders } from './_VideoSliderPainter';
import { VideoSliderController } from './VideoSliderController';
import { hitPoint, progressByPosition } from './videoSliderRules';

const TRACK_HEIGHT = 6;
const THUMB_RADIUS = 12;
const HALO_RADIUS = 16;
/**
 * Equal to the halo radius, so at progress 0 or 1 the halo still ends inside the canvas's left and
 * right edges.
 */
const MARGIN = 16;
/**
 * The thumb's diameter, 2 × 12, takes up this height exactly.
 */
const HEIGHT = 24;
/** Movement (CSS pixels) after which a touch is a horizontal drag rather than a tap. */
const DRAG_SLOP = 6;

export interface VideoSliderProps {
  /** Seconds. */
  value: number;
  max: number;
  bufferedValue: number;
  canDrag: boolean;
  sliderPoints: readonly SliderPoint[];
  onDragUpdate(progress: number): void;
  /**
   * Also called for a tap that hits no point, and then without an onDragUpdate before it.
   */
  onDragEnd(progress: number): void;
  onPointClick(x: number, index: number): void;
}

interface Gesture {
  pointerId: number;
  startX: number;
  startY: number;
}

/** The seek bar: a canvas drawn at the device pixel ratio, turning drags and taps into a progress 0..1. */
export function VideoSlider(props: VideoSliderProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [shaders] = useState(() => new _VideoSliderShaders());
  // Stays 0 until the canvas has been measured, and nothing is painted while it is 0.
  const [width, setWidth] = useState(0);
  const dragging = useRef(false);
  // Null while no press is followed. A press dropped as a vertical swipe also sets it to null, so
  // the rest of that touch is ignored.
  const gesture = useRef<Gesture | null>(null);
  // Each render takes the owner's value; between renders gestures move it directly.
  const controller = useRef<VideoSliderController>(VideoSliderController.of(props.value, props.max, props.bufferedValue));
  controller.current = VideoSliderController.of(props.value, props.max, props.bufferedValue);
  const latest = useRef(props);
  latest.current = props;

  const paint = () => {
    const el = canvas.current;
    if (!el || width <= 0) return;
    const ratio = window.devicePixelRatio || 1;
    const pw = Math.round(width * ratio);
    const ph = Math.round(HEIGHT * ratio);
    // Setting a canvas size clears the bitmap even when the number is the same, so it is set only
    // on a change. A 300 px wide bar at ratio 2 gets a 600 × 48 bitmap.
    if (el.width !== pw) el.width = pw;
    if (el.height !== ph) el.height = ph;
    const ctx = el.getContext('2d');
    if (!ctx) return;
    // Replaces the old transform instead of multiplying it, so repeated paints do not add up the
    // scale, and the painter can work in CSS pixels.
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    _VideoSliderPainter(ctx, width, HEIGHT, {
      shaders,
      trackHeight: TRACK_HEIGHT,
      thumbRadius: THUMB_RADIUS,
      haloRadius: HALO_RADIUS,
      marginLeft: MARGIN,
      marginRight: MARGIN,
      progress: controller.current.progress,
      bufferedProgress: controller.current.bufferedProgress,
      dragging: dragging.current,
      points: latest.current.sliderPoints,
    });
  };
  const paintRef = useRef(paint);
  paintRef.current = paint;

  useLayoutEffect(() => {
    const el = canvas.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    // Without ResizeObserver the width measured on mount is kept.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // Has no dependency list, so it repaints after each render, including the one that follows a new
  // width.
  useLayoutEffect(() => paintRef.current());

  const localX = (e: ReactPointerEvent) => e.clientX - (canvas.current?.getBoundingClientRect().left ?? 0);
  const seekTo = (e: ReactPointerEvent) => {
    controller.current.progress = progressByPosition(localX(e), canvas.current?.clientWidth ?? width);
    paintRef.current();
  };
  // The flag is cleared before painting so that the halo disappears; the progress reported is that
  // of the last move.
  const endDrag = () => {
    dragging.current = false;
    paintRef.current();
    latest.current.onDragEnd(controller.current.progress);
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLCanvasElement>) => {
    // A second finger is ignored while the first is still being followed.
    if (!latest.current.canDrag || gesture.current) return;
    gesture.current = { pointerId: e.pointerId, startX: e.clientX, startY: e.clientY };
    // Capture keeps the moves and the release coming here when the finger leaves the 24 px high
    // bar.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLCanvasElement>) => {
    const g = gesture.current;
    if (!latest.current.canDrag || !g || g.pointerId !== e.pointerId) return;
    if (!dragging.current) {
      const dx = Math.abs(e.clientX - g.startX);
      const dy = Math.abs(e.clientY - g.startY);
      // With dx 4 and dy 7 the gesture is dropped; with both at 7 it goes on and becomes a drag.
      if (dy >= DRAG_SLOP && dy > dx) {
        // A mainly vertical swipe is not meant for the bar: no drag and no tap at its end.
        gesture.current = null;
        return;
      }
      if (dx < DRAG_SLOP) return;
      dragging.current = true;
    }
    seekTo(e);
    latest.current.onDragUpdate(controller.current.progress);
  };
  const onPointerUp = (e: ReactPointerEvent<HTMLCanvasElement>) => {
    const g = gesture.current;
    if (!g || g.pointerId !== e.pointerId) return;
    gesture.current = null;
    if (!latest.current.canDrag) return;
    if (dragging.current) {
      endDrag();
      return;
    }
    // Points are tried before seeking, so a tap on one reports the point and leaves the progress
    // alone.
    const hit = hitPoint(latest.current.sliderPoints, localX(e), canvas.current?.clientWidth ?? width);
    if (hit) {
      latest.current.onPointClick(hit.x, hit.index);
      return;
    }
    seekTo(e);
    latest.current.onDragEnd(controller.current.progress);
  };
  // A cancelled drag still reports its last progress, while a press that never became a drag
  // reports nothing.
  const onPointerCancel = (e: ReactPointerEvent<HTMLCanvasElement>) => {
    const g = gesture.current;
    if (!g || g.pointerId !== e.pointerId) return;
    gesture.current = null;
    if (latest.current.canDrag && dragging.current) endDrag();
  };

  return (
    <canvas
      ref={canvas}
      role="slider"
      aria-label="播放进度"
      aria-valuemin={0}
      aria-valuemax={Number.isFinite(props.max) ? Math.max(0, Math.round(props.max)) : 0}
      aria-valuenow={Number.isFinite(props.value) ? Math.max(0, Math.round(props.value)) : 0}
      aria-disabled={!props.canDrag}
      data-testid="video-slider"
      data-progress={controller.current.progress}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      style={{ display: 'block', width: '100%', height: HEIGHT, touchAction: 'none', cursor: props.canDrag ? 'pointer' : 'default' }}
    />
  );
}
