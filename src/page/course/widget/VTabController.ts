import { createContext } from 'react';

type Listener = () => void;

export interface VTabControllerOptions {
  /** Index selected at start (clamped to the tabs). */
  initialIndex?: number;
  /** Length of the animation of `animateTo`, in milliseconds. */
  animationDuration?: number;
}

/** CSS `ease` (cubic-bezier(0.25, 0.1, 0.25, 1)) at time fraction `t`. */
function ease(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const x1 = 0.25;
  const y1 = 0.1;
  const x2 = 0.25;
  const y2 = 1;
  const bx = (u: number) => 3 * (1 - u) * (1 - u) * u * x1 + 3 * (1 - u) * u * u * x2 + u * u * u;
  const by = (u: number) => 3 * (1 - u) * (1 - u) * u * y1 + 3 * (1 - u) * u * u * y2 + u * u * u;
  // Bisection is plenty for a 300 ms animation and never diverges.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 24; i++) {
    const mid = (lo + hi) / 2;
    if (bx(mid) < t) lo = mid;
    else hi = mid;
  }
  return by((lo + hi) / 2);
}

/**
 * Selection and animation shared by a `VTabBar` and its `VTabPageView`.
 *
 * `index` is the selected tab. `animationValue` is the fractional position between tabs: equal to
 * `index` at rest, running from the old to the new index during `animateTo`, and `index + offset`
 * while the paired page view is dragged. Change listeners hear index changes (at the start and at
 * the end of an animated change); animation listeners hear every movement of `animationValue`.
 */
export class VTabController {
  static readonly defaultAnimationDuration = 300;
  /** The controller a `VTabBar` or `VTabPageView` uses when it is given none. */
  static readonly Context = createContext<VTabController | null>(null);
  /** The ease curve of animated changes, shared with the bar's scrolling. */
  static readonly ease: (t: number) => number = ease;

  readonly length: number;
  readonly animationDuration: number;
  private _index: number;
  private _previousIndex: number;
  private _value: number;
  private _changing = false;
  private _frame: number | null = null;
  private _disposed = false;
  private readonly _changeListeners = new Set<Listener>();
  private readonly _animationListeners = new Set<Listener>();

  constructor(length: number, options: VTabControllerOptions = {}) {
    this.length = Math.max(0, Math.floor(Number.isFinite(length) ? length : 0));
    this.animationDuration = Math.max(
      0,
      options.animationDuration ?? VTabController.defaultAnimationDuration,
    );
    this._index = this._clampIndex(options.initialIndex ?? 0);
    this._previousIndex = this._index;
    this._value = this._index;
  }

  get index(): number {
    return this._index;
  }

  /** Selects `value` at once, without animation. */
  set index(value: number) {
    this._changeIndex(value, false);
  }

  get previousIndex(): number {
    return this._previousIndex;
  }

  /** True while `animateTo` is running. */
  get indexIsChanging(): boolean {
    return this._changing;
  }

  get animationValue(): number {
    return this._value;
  }

  /** Distance of `animationValue` from `index`, within -1 to 1. */
  get offset(): number {
    return this._value - this._index;
  }

  /** Set by the paired page view while it is dragged; ignored during an animated change. */
  set offset(value: number) {
    if (this._disposed || this._changing || !Number.isFinite(value)) return;
    const next = this._index + Math.min(1, Math.max(-1, value));
    if (next === this._value) return;
    this._value = next;
    this._emit(this._animationListeners);
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** Selects `value` with an animation of `animationDuration` and the ease curve. */
  animateTo(value: number): void {
    this._changeIndex(value, true);
  }

  addListener(listener: Listener): () => void {
    this._changeListeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this._changeListeners.delete(listener);
  }

  addAnimationListener(listener: Listener): () => void {
    this._animationListeners.add(listener);
    return () => this.removeAnimationListener(listener);
  }

  removeAnimationListener(listener: Listener): void {
    this._animationListeners.delete(listener);
  }

  /** Stops any animation and forgets every listener. */
  dispose(): void {
    this._stopFrame();
    this._disposed = true;
    this._changing = false;
    this._changeListeners.clear();
    this._animationListeners.clear();
  }

  private _clampIndex(value: number): number {
    if (this.length === 0 || !Number.isFinite(value)) return 0;
    return Math.min(this.length - 1, Math.max(0, Math.round(value)));
  }

  private _changeIndex(value: number, animate: boolean): void {
    if (this._disposed) return;
    const target = this._clampIndex(value);
    if (this.length < 2) return;
    if (target === this._index) {
      // Settling a drag on the same tab: put the value back on the index.
      if (!this._changing && this._value !== target) {
        this._value = target;
        this._emit(this._animationListeners);
      }
      return;
    }
    this._previousIndex = this._index;
    this._index = target;
    this._stopFrame();
    if (!animate || this.animationDuration === 0 || typeof requestAnimationFrame !== 'function') {
      this._changing = false;
      this._value = target;
      this._emit(this._changeListeners);
      this._emit(this._animationListeners);
      return;
    }
    this._changing = true;
    this._emit(this._changeListeners);
    const from = this._value;
    const started = performance.now();
    const duration = this.animationDuration;
    const step = () => {
      this._frame = null;
      if (this._disposed) return;
      const t = Math.min(1, (performance.now() - started) / duration);
      this._value = t >= 1 ? target : from + (target - from) * ease(t);
      this._emit(this._animationListeners);
      if (t >= 1) {
        this._changing = false;
        this._emit(this._changeListeners);
      } else {
        this._frame = requestAnimationFrame(step);
      }
    };
    this._frame = requestAnimationFrame(step);
  }

  private _stopFrame(): void {
    if (this._frame !== null) {
      cancelAnimationFrame(this._frame);
      this._frame = null;
    }
  }

  private _emit(listeners: Set<Listener>): void {
    // A listener may remove itself (or others) while being called.
    for (const listener of [...listeners]) {
      if (listeners.has(listener)) listener();
    }
  }
}
