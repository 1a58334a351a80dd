import { useContext, useEffect, useLayoutEffect, useState, type ReactElement, type ReactNode } from 'react';
import { CellsPending } from './CellsPending';
import './CellPages.css';

export interface CellPagesProps<T> {
  items: readonly T[];
  /** The height one cell takes, margins included: the size a group not yet drawn counts as. */
  cellHeight: number;
  cell: (item: T, index: number) => ReactNode;
  /** Cells per group: a few, so that laying out one fits into the idle part of a frame. */
  perGroup?: number;
}

// Groups coming within three screens of the screen wait to be laid out in idle time, nearest
// first; one watch and one queue serve every list.
const waiting = new Set<HTMLElement>();
let idleId: number | undefined;
let nearWatch: IntersectionObserver | undefined;
// Laying out a group of four cells takes about 5 ms on a slow phone; with less time left it waits.
const minIdleMs = 5;

interface Deadline {
  timeRemaining(): number;
}

function draw(group: HTMLElement): void {
  // Drawn from now on: the browser lays it out here, in idle time, instead of in the scrolled
  // frame that first shows it, and it never switches between skipped and drawn again.
  group.dataset.drawn = '';
  void group.offsetHeight;
}

function drawWaiting(deadline: Deadline): void {
  idleId = undefined;
  for (const group of waiting) {
    if (deadline.timeRemaining() < minIdleMs) break;
    waiting.delete(group);
    draw(group);
  }
  if (waiting.size > 0) scheduleDraw();
}

function scheduleDraw(): void {
  if (idleId !== undefined) return;
  if (typeof requestIdleCallback === 'function') idleId = requestIdleCallback(drawWaiting);
  else
    // Without idle callbacks (WebKit), one group per timer turn.
    idleId = window.setTimeout(() => drawWaiting({ timeRemaining: () => minIdleMs }), 50);
}

function cancelDraw(): void {
  if (idleId === undefined) return;
  if (typeof cancelIdleCallback === 'function') cancelIdleCallback(idleId);
  else clearTimeout(idleId);
  idleId = undefined;
}

function onNear(entries: IntersectionObserverEntry[]): void {
  for (const e of entries) {
    if (!e.isIntersecting) continue;
    nearWatch?.unobserve(e.target);
    waiting.add(e.target as HTMLElement);
  }
  if (waiting.size > 0) scheduleDraw();
}

/** Ref of a group: laid out in idle time once near the screen, while mounted. */
function drawSoon(group: HTMLDivElement | null): (() => void) | undefined {
  if (!group || 'drawn' in group.dataset) return undefined;
  // Where the browser cannot tell what is near, the group stays with the browser's own skipping.
  if (typeof IntersectionObserver === 'undefined') return undefined;
  // `scrollMargin` widens the list's own scroller as `rootMargin` widens the screen.
  nearWatch ??= new IntersectionObserver(onNear, {
    rootMargin: '300% 0px',
    scrollMargin: '300% 0px',
  } as IntersectionObserverInit);
  nearWatch.observe(group);
  return () => {
    nearWatch?.unobserve(group);
    waiting.delete(group);
    if (waiting.size === 0) cancelDraw();
  };
}

/**
 * The cells of a long list in small groups. A group appended off screen is skipped by the
 * browser's layout and drawing, so an appended page costs little; once near the screen the groups
 * are laid out one by one while the page is idle and stay drawn, so scrolling finds them ready.
 * Cells appended later are made a group per frame; their groups hold the cells' height meanwhile.
 */
export function CellPages<T>({ items, cellHeight, cell, perGroup = 4 }: CellPagesProps<T>): ReactElement {
  // Cells appended to a list on screen are made a group per frame (a page of them at once is one
  // long task); until then their groups hold the cells' height, so the list has its length at once.
  const [made, setMade] = useState(items.length);
  if (made > items.length) setMade(items.length);
  const pending = made < items.length;
  useEffect(() => {
    if (!pending) return;
    // After a frame, so that the browser has seen the empty groups and skips them.
    let timer: number | undefined;
    const frame = requestAnimationFrame(() => {
      timer = window.setTimeout(() => setMade((n) => n - (n % perGroup) + perGroup), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [pending, made, perGroup]);
  const report = useContext(CellsPending);
  useLayoutEffect(() => report?.(pending), [report, pending]);
  useLayoutEffect(() => () => report?.(false), [report]);
  const groups: ReactElement[] = [];
  for (let start = 0; start < items.length; start += perGroup) {
    const part = items.slice(start, start + perGroup);
    const h = part.length * cellHeight;
    // A group the browser has not seen is laid out in full in its first frame, even off screen:
    // it comes in empty (at its height), so that its cells arrive in a group already skipped.
    const ready = start < made;
    groups.push(
      <div
        key={start}
        ref={ready ? drawSoon : undefined}
        className="vn-cell-page"
        style={
          ready
            ? { containIntrinsicSize: `auto ${h}px` }
            : { containIntrinsicSize: `auto ${h}px`, minHeight: h }
        }
      >
        {ready ? part.map((item, i) => cell(item, start + i)) : null}
      </div>,
    );
  }
  return <>{groups}</>;
}
