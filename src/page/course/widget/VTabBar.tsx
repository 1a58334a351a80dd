import {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type KeyboardEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { AppColors } from '../../../constants/AppColors';
import { VNStyle } from '../../../constants/VNStyle';
import { VTabController } from './VTabController';
import './VTabBar.css';

/** Insets of the indicator line: `top`/`bottom` along the tab, `left` from the column's edge. */
export interface VTabInsets {
  top?: number;
  bottom?: number;
  left?: number;
}

export interface VTabBarProps {
  /** Labels, top to bottom; a missing entry is an empty tab. */
  tabs: readonly (ReactNode | null | undefined)[];
  /** Falls back to `VTabController.Context`, then to a controller of its own. */
  controller?: VTabController;
  /** The column scrolls (tabs keep their natural height); otherwise tabs share the height. */
  isScrollable?: boolean;
  indicatorColor?: string;
  /** Thickness of the line; also the space left under every tab. */
  indicatorWeight?: number;
  indicatorPadding?: VTabInsets;
  labelColor?: string;
  unselectedLabelColor?: string;
  /** Text style of every label; its colour is replaced by the blended label colours. */
  labelStyle?: CSSProperties;
  /** Colour of the surface behind the bar: an indicator of that very colour is drawn white. */
  surfaceColor?: string;
  onTap?: (index: number) => void;
  className?: string;
  style?: CSSProperties;
  'aria-label'?: string;
}

/** Height of a bar without tabs. */
const EMPTY_HEIGHT = 66;
/** The standard height of a text tab, without the indicator space. */
const TAB_HEIGHT = 46;
const SCROLL_DURATION = 300;

interface Span {
  start: number;
  end: number;
}

interface Metrics {
  /** Top edge of every tab, then the column's height: n + 1 entries. */
  offsets: number[];
  viewport: number;
  maxScroll: number;
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));
const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

function parseHex(color: string): [number, number, number, number] | null {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(color.trim());
  if (!m) return null;
  let hex = m[1];
  if (hex.length === 3) hex = [...hex].map((c) => c + c).join('');
  const n = (i: number) => parseInt(hex.slice(i, i + 2), 16);
  return [n(0), n(2), n(4), hex.length === 8 ? n(6) / 255 : 1];
}

/** Colour between `a` (t = 0) and `b` (t = 1); colours other than hex switch over half-way. */
function lerpColor(a: string, b: string, t: number): string {
  if (t <= 0) return a;
  if (t >= 1) return b;
  const ca = parseHex(a);
  const cb = parseHex(b);
  if (!ca || !cb) return t < 0.5 ? a : b;
  const c = ca.map((v, i) => lerp(v, cb[i], t));
  return `rgba(${Math.round(c[0])}, ${Math.round(c[1])}, ${Math.round(c[2])}, ${Math.round(c[3] * 1000) / 1000})`;
}

function sameColor(a: string | undefined, b: string): boolean {
  if (!a) return false;
  const ca = parseHex(a);
  const cb = parseHex(b);
  return ca && cb
    ? ca.every((v, i) => Math.abs(v - cb[i]) < 1e-6)
    : a.trim().toLowerCase() === b.trim().toLowerCase();
}

function spanOf(m: Metrics, i: number): Span {
  return { start: m.offsets[i], end: m.offsets[i + 1] };
}

function lerpSpan(a: Span, b: Span, t: number): Span {
  return { start: lerp(a.start, b.start, t), end: lerp(a.end, b.end, t) };
}

/** How far an animated change still has to go: 1 when it starts, 0 when it lands. */
function indexChangeProgress(c: VTabController): number {
  const value = c.animationValue;
  if (!c.indexIsChanging) return clamp01(Math.abs(c.index - value));
  return Math.abs(value - c.index) / Math.abs(c.index - c.previousIndex);
}

/**
 * Value between the current tab's `at(index)` and its neighbour's in the direction of the
 * animation value (the first tab has no previous, the last no next neighbour).
 */
function followValue<V>(c: VTabController, at: (i: number) => V, blend: (a: V, b: V, t: number) => V): V {
  const index = c.index;
  const value = c.animationValue;
  const middle = at(index);
  const previous = index > 0 ? at(index - 1) : null;
  const next = index < c.length - 1 ? at(index + 1) : null;
  if (value === index) return middle;
  if (value === index - 1) return previous ?? middle;
  if (value === index + 1) return next ?? middle;
  if (value < index) return previous === null ? middle : blend(middle, previous, index - value);
  return next === null ? middle : blend(middle, next, value - index);
}

function centredOffset(m: Metrics, i: number): number {
  const centre = (m.offsets[i] + m.offsets[i + 1]) / 2;
  return Math.min(m.maxScroll, Math.max(0, centre - m.viewport / 2));
}

function withoutColor(style: CSSProperties): CSSProperties {
  const { color: _color, ...rest } = style;
  return rest;
}

/**
 * A vertical tab bar: a column of text tabs with an indicator line along the left edge.
 * The line and the label colours follow the controller's animation value, so they blend
 * between tabs while the paired page view is dragged; the column keeps the selected tab centred.
 */
export function VTabBar({
  tabs,
  controller: given,
  isScrollable = true,
  indicatorColor = AppColors.selectGold,
  indicatorWeight = 2,
  indicatorPadding,
  labelColor = AppColors.selectGold,
  unselectedLabelColor = AppColors.secondaryText,
  labelStyle,
  surfaceColor,
  onTap,
  className,
  style,
  'aria-label': ariaLabel,
}: VTabBarProps): ReactElement {
  const fromContext = useContext(VTabController.Context);
  // Not disposed on unmount: it holds only this bar's listeners, which the bar removes itself.
  const own = useMemo(
    () => (given || fromContext ? null : new VTabController(tabs.length)),
    [given, fromContext, tabs.length],
  );
  const controller = (given ?? fromContext ?? own) as VTabController;

  const subscribe = useCallback((onChange: () => void) => controller.addListener(onChange), [controller]);
  const index = useSyncExternalStore(subscribe, () => controller.index);
  const count = controller.length;

  const viewportRef = useRef<HTMLDivElement | null>(null);
  const stripRef = useRef<HTMLDivElement | null>(null);
  const indicatorRef = useRef<HTMLDivElement | null>(null);
  const tabRefs = useRef<(HTMLButtonElement | null)[]>([]);
  const labelRefs = useRef<(HTMLSpanElement | null)[]>([]);
  const paintedColors = useRef(new WeakMap<HTMLElement, string>());
  const metrics = useRef<Metrics | null>(null);
  const lastSpan = useRef<Span | null>(null);
  const initialScrollDone = useRef(false);
  const scrollFrame = useRef<number | null>(null);

  const settings = { isScrollable, indicatorWeight, indicatorPadding, labelColor, unselectedLabelColor };
  const settingsRef = useRef(settings);
  settingsRef.current = settings;

  const stopScroll = useCallback(() => {
    if (scrollFrame.current !== null) {
      cancelAnimationFrame(scrollFrame.current);
      scrollFrame.current = null;
    }
  }, []);

  const jumpScroll = useCallback(
    (top: number) => {
      stopScroll();
      const el = viewportRef.current;
      if (el && Math.abs(el.scrollTop - top) > 0.5) el.scrollTop = top;
    },
    [stopScroll],
  );

  const animateScroll = useCallback(
    (top: number) => {
      stopScroll();
      const el = viewportRef.current;
      if (!el) return;
      const from = el.scrollTop;
      if (Math.abs(from - top) <= 0.5) return;
      if (typeof requestAnimationFrame !== 'function') {
        el.scrollTop = top;
        return;
      }
      const started = performance.now();
      const step = () => {
        scrollFrame.current = null;
        const t = Math.min(1, (performance.now() - started) / SCROLL_DURATION);
        el.scrollTop = lerp(from, top, VTabController.ease(t));
        if (t < 1) scrollFrame.current = requestAnimationFrame(step);
      };
      scrollFrame.current = requestAnimationFrame(step);
    },
    [stopScroll],
  );

  /** Reads the layout once; every later frame works from these numbers. */
  const measure = useCallback((): Metrics | null => {
    const viewport = viewportRef.current;
    const strip = stripRef.current;
    if (!viewport || !strip) return (metrics.current = null);
    const n = controller.length;
    const offsets: number[] = [];
    for (let i = 0; i < n; i++) offsets.push(tabRefs.current[i]?.offsetTop ?? 0);
    const total = strip.offsetHeight;
    // The last tab ends where its box ends: the strip may be taller (it fills the column).
    const last = n > 0 ? tabRefs.current[n - 1] : undefined;
    offsets.push(last ? last.offsetTop + last.offsetHeight : total);
    const height = viewport.clientHeight;
    const m: Metrics = { offsets, viewport: height, maxScroll: Math.max(0, total - height) };
    metrics.current = m;
    if (!initialScrollDone.current && total > 0 && height > 0 && n > 0) {
      initialScrollDone.current = true;
      if (settingsRef.current.isScrollable) viewport.scrollTop = centredOffset(m, controller.index);
    }
    return m;
  }, [controller]);

  const paint = useCallback(() => {
    const c = controller;
    const m = metrics.current;
    const s = settingsRef.current;
    const n = c.length;
    if (n === 0) return;

    // Label colours: the selected tab and its neighbours blend, every other tab is unselected.
    const blend = new Array<number>(n).fill(0); // 0 = unselected look, 1 = selected look
    if (c.indexIsChanging) {
      const p = indexChangeProgress(c);
      blend[c.previousIndex] = p;
      blend[c.index] = 1 - p;
    } else {
      const value = c.animationValue;
      const i = c.index;
      blend[i] = 1 - clamp01(Math.abs(value - i));
      if (i > 0) blend[i - 1] = 1 - clamp01(Math.abs(value - (i - 1)));
      if (i < n - 1) blend[i + 1] = 1 - clamp01(Math.abs(value - (i + 1)));
    }
    for (let i = 0; i < n; i++) {
      const label = labelRefs.current[i];
      if (!label) continue;
      const color = lerpColor(s.unselectedLabelColor, s.labelColor, blend[i]);
      if (paintedColors.current.get(label) !== color) {
        paintedColors.current.set(label, color);
        label.style.color = color;
      }
    }

    const indicator = indicatorRef.current;
    if (!indicator || !m || m.offsets.length !== n + 1) return;
    let span: Span;
    if (c.indexIsChanging) {
      const target = spanOf(m, c.index);
      span = lerpSpan(target, lastSpan.current ?? target, indexChangeProgress(c));
    } else {
      span = followValue(c, (i) => spanOf(m, i), lerpSpan);
    }
    lastSpan.current = span;
    const inset = s.indicatorPadding ?? {};
    const top = span.start + (inset.top ?? 0);
    const height = Math.max(0, span.end - (inset.bottom ?? 0) - top);
    // A square-capped line of width w from (w/2, start + w/2) to (w/2, end - w/2) covers the whole span.
    indicator.style.transform = `translate3d(${inset.left ?? 0}px, ${top}px, 0) scaleY(${height})`;
  }, [controller]);

  // Layout and paint after every render, before the browser draws.
  useLayoutEffect(() => {
    measure();
    paint();
  });

  // Controller listeners: a change scrolls the new tab to the middle, a tick repaints and follows drags.
  useLayoutEffect(() => {
    let recorded = controller.index;
    lastSpan.current = null;
    const onChange = () => {
      if (controller.index === recorded) return;
      recorded = controller.index;
      const m = metrics.current;
      if (settingsRef.current.isScrollable && m && m.offsets.length === controller.length + 1) {
        animateScroll(centredOffset(m, recorded));
      }
    };
    const onTick = () => {
      paint();
      const m = metrics.current;
      if (
        !controller.indexIsChanging &&
        settingsRef.current.isScrollable &&
        m &&
        m.offsets.length === controller.length + 1
      ) {
        jumpScroll(followValue(controller, (i) => centredOffset(m, i), lerp));
      }
    };
    const offChange = controller.addListener(onChange);
    const offTick = controller.addAnimationListener(onTick);
    return () => {
      offChange();
      offTick();
      stopScroll();
    };
  }, [controller, paint, animateScroll, jumpScroll, stopScroll]);

  // Re-measure when the column or its viewport changes size.
  useEffect(() => {
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(() => {
      measure();
      paint();
    });
    if (viewportRef.current) observer.observe(viewportRef.current);
    if (stripRef.current) observer.observe(stripRef.current);
    return () => observer.disconnect();
  }, [measure, paint, count]);

  const setViewport = useCallback((el: HTMLDivElement | null) => {
    if (el !== viewportRef.current) initialScrollDone.current = false;
    viewportRef.current = el;
  }, []);

  const select = (i: number) => {
    controller.animateTo(i);
    onTap?.(i);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const keys: Record<string, number> = {
      ArrowDown: index + 1,
      ArrowUp: index - 1,
      Home: 0,
      End: count - 1,
    };
    if (!(event.key in keys) || count === 0) return;
    event.preventDefault();
    const next = Math.min(count - 1, Math.max(0, keys[event.key]));
    select(next);
    tabRefs.current[next]?.focus();
  };

  const rootClass = [
    'vn-vtab-bar',
    isScrollable ? 'vn-vtab-bar--scrollable' : 'vn-vtab-bar--fixed',
    className,
  ]
    .filter(Boolean)
    .join(' ');

  if (count === 0) {
    return (
      <div
        className={`${rootClass} vn-vtab-bar--empty`}
        style={{ ...style, height: EMPTY_HEIGHT }}
        role="tablist"
        aria-orientation="vertical"
        aria-label={ariaLabel}
        data-testid="vtab-bar"
      />
    );
  }

  const textStyle = withoutColor(labelStyle ?? VNStyle.selectTextStyle());
  const lineColor = sameColor(surfaceColor, indicatorColor) ? AppColors.white : indicatorColor;
  tabRefs.current.length = count;
  labelRefs.current.length = count;

  return (
    <div
      ref={setViewport}
      className={rootClass}
      style={style}
      role="tablist"
      aria-orientation="vertical"
      aria-label={ariaLabel}
      data-testid="vtab-bar"
      onKeyDown={onKeyDown}
      onPointerDown={stopScroll}
      onWheel={stopScroll}
    >
      <div ref={stripRef} className="vn-vtab-bar__strip">
        {Array.from({ length: count }, (_, i) => {
          const tab = tabs[i];
          // A missing tab is an empty box of the usual height.
          return (
            <button
              key={i}
              ref={(el) => {
                tabRefs.current[i] = el;
              }}
              type="button"
              role="tab"
              className="vn-vtab-bar__tab"
              style={{ paddingBottom: indicatorWeight }}
              aria-selected={i === index}
              aria-posinset={i + 1}
              aria-setsize={count}
              tabIndex={i === index ? 0 : -1}
              data-vtab-index={i}
              onClick={() => select(i)}
            >
              <span
                ref={(el) => {
                  labelRefs.current[i] = el;
                }}
                className="vn-vtab-bar__label"
                style={{ ...textStyle, height: TAB_HEIGHT, lineHeight: `${TAB_HEIGHT}px` }}
              >
                {tab ?? null}
              </span>
            </button>
          );
        })}
        <div
          ref={indicatorRef}
          className="vn-vtab-bar__indicator"
          style={{ width: indicatorWeight, background: lineColor }}
          aria-hidden="true"
          data-testid="vtab-indicator"
        />
      </div>
    </div>
  );
}
