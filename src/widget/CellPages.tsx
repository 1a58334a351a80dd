import type { ReactElement, ReactNode } from 'react';
import './CellPages.css';

export interface CellPagesProps<T> {
  items: readonly T[];
  /** The height one cell takes, margins included: the size a page not yet drawn counts as. */
  cellHeight: number;
  cell: (item: T, index: number) => ReactNode;
  /** Cells per group: the list's page size. */
  perPage?: number;
}

/**
 * The cells of a long list in groups of one page each. The browser skips laying out and drawing a
 * group far from the screen, so an appended page costs little; a group, not each cell, changes
 * between skipped and drawn, which happens a few times per scroll instead of on nearly every frame.
 */
export function CellPages<T>({ items, cellHeight, cell, perPage = 20 }: CellPagesProps<T>): ReactElement {
  const pages: ReactElement[] = [];
  for (let start = 0; start < items.length; start += perPage) {
    const part = items.slice(start, start + perPage);
    pages.push(
      <div
        key={start}
        className="vn-cell-page"
        style={{ containIntrinsicSize: `auto ${part.length * cellHeight}px` }}
      >
        {part.map((item, i) => cell(item, start + i))}
      </div>,
    );
  }
  return <>{pages}</>;
}
