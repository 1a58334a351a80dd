import { forwardRef, useImperativeHandle, useState } from 'react';
import { ThemeResource } from '../common/ThemeResource';
import type { VideoQuality } from '../model/VideoQuality';

/** The list's choice, wired by the player view. */
export interface QualityListViewController {
  onQualitySelected(quality: VideoQuality): void;
}

export interface QualityListViewHandle {
  updateQuality(list: readonly VideoQuality[] | null, current: VideoQuality | null): void;
}

export interface QualityListViewProps {
  list: readonly VideoQuality[] | null;
  current: VideoQuality | null;
  qualityController: QualityListViewController;
  /** Any touch inside the list (the player keeps its bars while it is used). */
  onTouched?: () => void;
}

/** Height of the title bar and of the bottom bar, which the side panels leave free. */
export const PANEL_INSET = 44;

/** The current entry is red only when it is the very object held as current; an equal copy stays white. */
export function isCheckedQuality(entry: VideoQuality, current: VideoQuality | null): boolean {
  return entry === current;
}

/** Side panel listing the video's qualities with their full titles. */
export const QualityListView = forwardRef<QualityListViewHandle, QualityListViewProps>(function QualityListView(props, ref) {
  const [held, setHeld] = useState(() => ({ list: props.list, current: props.current }));
  useImperativeHandle(
    ref,
    () => ({
      updateQuality(list, current) {
        setHeld((h) => (h.list !== list || h.current !== current ? { list, current } : h));
      },
    }),
    [],
  );
  return (
    <div
      data-testid="quality-list-view"
      onClick={(e) => e.stopPropagation()}
      onPointerDown={() => props.onTouched?.()}
      // Between the bars, so the bars' buttons (its own among them) stay reachable.
      style={{ position: 'absolute', top: PANEL_INSET, right: 0, bottom: PANEL_INSET, width: 300, maxWidth: '100%', background: 'rgba(0,0,0,0.733)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {held.list && (
        <ul role="listbox" aria-label="清晰度" style={{ listStyle: 'none', margin: 0, padding: 0, maxHeight: '100%', overflowY: 'auto' }}>
          {held.list.map((q, i) => {
            const checked = isCheckedQuality(q, held.current);
            return (
              <li key={`${q.index}-${i}`} role="option" aria-selected={checked}>
                <button
                  type="button"
                  data-testid="quality-entry"
                  data-checked={checked}
                  style={{ ...(checked ? ThemeResource.getCheckedTextStyle() : ThemeResource.getCommonTextStyle()), border: 0, background: 'transparent', padding: '10px 24px' }}
                  onClick={() => props.qualityController.onQualitySelected(q)}
                >
                  {q.title}
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
});
