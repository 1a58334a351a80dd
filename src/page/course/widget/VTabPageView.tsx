import {
  Children,
  isValidElement,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { VTabController } from './VTabController';
import './VTabPageView.css';

export interface VTabPageViewProps {
  /** Falls back to `VTabController.Context`. */
  controller?: VTabController;
  /** One page per tab, in tab order. Only the pages on screen are mounted. */
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/** Movement before a gesture counts as a horizontal drag or is left to vertical scrolling. */
const SLOP = 8;
/** Release speed (px/ms) above which the drag flings to the neighbour page. */
const FLING_SPEED = 0.2;
const SETTLE_MS_PER_PAGE = 350;
const SETTLE_MIN_MS = 120;
const SETTLE_MAX_MS = 300;

/** A page on screen and where it sits: 0 is in place, -1 one width to the left, 1 to the right. */
interface Placement {
  index: number;
  x: number;
}

interface Gesture {
  pointerId: number;
  startX: number;
  startY: number;
  startPosition: number;
  width: number;
  dragging: boolean;
  samples: { t: number; x: number }[];
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

function samePlacementIndexes(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

/**
 * A horizontally swipeable pager tied to a `VTabController`: swiping reports the fractional page
 * position to the controller (so a paired `VTabBar` blends between tabs) and settles on a page;
 * a change of the controller's index slides to that page. A jump across several pages slides the
 * target in next to the current page, so the pages in between are never mounted.
 */
export function VTabPageView({
  controller: given,
  children,
  className,
  style,
}: VTabPageViewProps): ReactElement {
  const fromContext = useContext(VTabController.Context);
  const controller = given ?? fromContext;
  const subscribe = useCallback(
    (onChange: () => void) => controller?.addListener(onChange) ?? (() => {}),
    [controller],
  );
  const index = useSyncExternalStore(subscribe, () => controller?.index ?? 0);
  const count = controller?.length ?? 0;

  const pages = Children.toArray(children);
  const rootRef = useRef<HTMLDivElement | null>(null);
  const slots = useRef(new Map<number, HTMLDivElement>());
  const position = useRef(controller?.index ?? 0);
  const placements = useRef<Placement[]>([{ index: controller?.index ?? 0, x: 0 }]);
  const gesture = useRef<Gesture | null>(null);
  const settleFrame = useRef<number | null>(null);
  const reporting = useRef(false);
  const swallowClick = useRef(false);
  const [shown, setShown] = useState<number[]>(() => (count > 0 ? [controller?.index ?? 0] : []));

  const applyTransforms = useCallback(() => {
    for (const p of placements.current) {
      const el = slots.current.get(p.index);
      if (el) el.style.transform = `translate3d(${p.x * 100}%, 0, 0)`;
    }
  }, []);

  /** Places the pages for the current state and mounts or drops pages as they enter or leave. */
  const place = useCallback(() => {
    if (!controller || controller.length === 0) {
      placements.current = [];
    } else if (controller.indexIsChanging && Math.abs(controller.index - controller.previousIndex) > 1) {
      const from = controller.previousIndex;
      const to = controller.index;
      const dir = Math.sign(to - from);
      const f = clamp((controller.animationValue - from) / (to - from), 0, 1);
      placements.current = [
        { index: from, x: -f * dir },
        { index: to, x: (1 - f) * dir },
      ].filter((p) => Math.abs(p.x) < 1);
    } else {
      const pos = controller.indexIsChanging ? controller.animationValue : position.current;
      const lo = clamp(Math.floor(pos), 0, controller.length - 1);
      const hi = clamp(Math.ceil(pos), 0, controller.length - 1);
      placements.current =
        lo === hi
          ? [{ index: lo, x: lo - pos }]
          : [
              { index: lo, x: lo - pos },
              { index: hi, x: hi - pos },
            ];
    }
    applyTransforms();
    const next = placements.current.map((p) => p.index).sort((a, b) => a - b);
    setShown((prev) => (samePlacementIndexes(prev, next) ? prev : next));
  }, [controller, applyTransforms]);

  const stopSettle = useCallback(() => {
    if (settleFrame.current !== null) {
      cancelAnimationFrame(settleFrame.current);
      settleFrame.current = null;
    }
  }, []);

  /** Tells the controller where the pages are, as the paired tab bar expects while dragging. */
  const report = useCallback(
    (pos: number) => {
      if (!controller || controller.indexIsChanging) return;
      reporting.current = true;
      try {
        if (Math.abs(pos - controller.index) > 1) controller.index = Math.round(pos);
        controller.offset = clamp(pos - controller.index, -1, 1);
      } finally {
        reporting.current = false;
      }
    },
    [controller],
  );

  const moveTo = useCallback(
    (pos: number) => {
      position.current = pos;
      report(pos);
      place();
    },
    [report, place],
  );

  const finish = useCallback(
    (target: number) => {
      settleFrame.current = null;
      moveTo(target);
      if (!controller) return;
      reporting.current = true;
      try {
        controller.index = target;
      } finally {
        reporting.current = false;
      }
    },
    [controller, moveTo],
  );

  const settle = useCallback(
    (target: number) => {
      stopSettle();
      const from = position.current;
      const distance = Math.abs(target - from);
      if (distance < 1e-4 || typeof requestAnimationFrame !== 'function') {
        finish(target);
        return;
      }
      const duration = clamp(distance * SETTLE_MS_PER_PAGE, SETTLE_MIN_MS, SETTLE_MAX_MS);
      const started = performance.now();
      const step = () => {
        const t = Math.min(1, (performance.now() - started) / duration);
        if (t >= 1) {
          finish(target);
          return;
        }
        moveTo(from + (target - from) * easeOutCubic(t));
        settleFrame.current = requestAnimationFrame(step);
      };
      settleFrame.current = requestAnimationFrame(step);
    },
    [stopSettle, finish, moveTo],
  );

  // Follow the controller: an animated change slides the pages, any other change jumps to the page.
  useLayoutEffect(() => {
    if (!controller) {
      place();
      return;
    }
    position.current = controller.index;
    place();
    const onTick = () => {
      if (reporting.current) return;
      if (controller.indexIsChanging) {
        stopSettle();
        gesture.current = null;
      } else if (!gesture.current?.dragging && settleFrame.current === null) {
        position.current = controller.animationValue;
      }
      place();
    };
    const onChange = () => {
      if (reporting.current || controller.indexIsChanging) return;
      // An animated change landed, or someone selected a page directly.
      stopSettle();
      gesture.current = null;
      position.current = controller.index;
      place();
    };
    const offTick = controller.addAnimationListener(onTick);
    const offChange = controller.addListener(onChange);
    return () => {
      offTick();
      offChange();
      stopSettle();
    };
  }, [controller, place, stopSettle]);

  // Newly mounted pages get their place before the browser draws.
  useLayoutEffect(() => {
    applyTransforms();
  });

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    swallowClick.current = false;
    if (!controller || controller.length < 2 || !e.isPrimary || controller.indexIsChanging) return;
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    const width = rootRef.current?.clientWidth ?? 0;
    if (width <= 0) return;
    // Catch a page that is still settling where it is.
    stopSettle();
    gesture.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      startPosition: position.current,
      width,
      dragging: false,
      samples: [{ t: e.timeStamp, x: e.clientX }],
    };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.pointerId !== e.pointerId || !controller) return;
    const dx = e.clientX - g.startX;
    const dy = e.clientY - g.startY;
    if (!g.dragging) {
      if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
      if (Math.abs(dy) >= Math.abs(dx)) {
        // A vertical gesture belongs to the list inside the page.
        gesture.current = null;
        if (!Number.isInteger(position.current)) settle(Math.round(position.current));
        return;
      }
      g.dragging = true;
      // Measure from here so the page does not jump by the slop.
      g.startX = e.clientX;
      rootRef.current?.setPointerCapture?.(e.pointerId);
    }
    g.samples.push({ t: e.timeStamp, x: e.clientX });
    while (g.samples.length > 2 && e.timeStamp - g.samples[0].t > 100) g.samples.shift();
    moveTo(clamp(g.startPosition - (e.clientX - g.startX) / g.width, 0, controller.length - 1));
  };

  const endGesture = (e: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const g = gesture.current;
    if (!g || g.pointerId !== e.pointerId || !controller) return;
    gesture.current = null;
    if (rootRef.current?.hasPointerCapture?.(e.pointerId)) rootRef.current.releasePointerCapture(e.pointerId);
    const pos = position.current;
    if (!g.dragging) {
      if (!Number.isInteger(pos)) settle(Math.round(pos));
      return;
    }
    swallowClick.current = !cancelled;
    const first = g.samples[0];
    const last = g.samples[g.samples.length - 1];
    const dt = last.t - first.t;
    const speed = !cancelled && dt > 0 ? (last.x - first.x) / dt : 0;
    let target = Math.round(pos);
    if (speed < -FLING_SPEED) target = Math.floor(pos) + 1;
    else if (speed > FLING_SPEED) target = Math.ceil(pos) - 1;
    settle(clamp(target, 0, controller.length - 1));
  };

  const onClickCapture = (e: ReactMouseEvent<HTMLDivElement>) => {
    // The click that ends a drag is not a tap on the page's content.
    if (swallowClick.current) {
      swallowClick.current = false;
      e.preventDefault();
      e.stopPropagation();
    }
  };

  const keyOf = (i: number): string | number => {
    const page = pages[i];
    return isValidElement(page) && page.key != null ? page.key : i;
  };

  return (
    <div
      ref={rootRef}
      className={['vn-vtab-pages', className].filter(Boolean).join(' ')}
      style={style}
      data-testid="vtab-pages"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => endGesture(e, false)}
      onPointerCancel={(e) => endGesture(e, true)}
      onClickCapture={onClickCapture}
    >
      {shown
        .filter((i) => i < count)
        .map((i) => {
          const at = placements.current.find((p) => p.index === i);
          return (
            <div
              key={keyOf(i)}
              ref={(el) => {
                if (!el) return;
                slots.current.set(i, el);
                return () => {
                  if (slots.current.get(i) === el) slots.current.delete(i);
                };
              }}
              className="vn-vtab-pages__page"
              style={{ transform: `translate3d(${(at?.x ?? 0) * 100}%, 0, 0)` }}
              role="tabpanel"
              aria-hidden={i !== index}
              data-page-index={i}
            >
              {pages[i] ?? null}
            </div>
          );
        })}
    </div>
  );
}
