import { forwardRef, useImperativeHandle, useState } from 'react';
import { ThemeResource } from '../common/ThemeResource';
import type { VideoQuality } from '../model/VideoQuality';

/** The list's choice, wired by the player view. */
export interface QualityListViewController {
  onQualitySelected(quality: VideoQuality): void;
}

export interface QualityListViewHandle {
  updateQuality(list: VideoQuality[] | null, current: VideoQuality | null): void;
}

export interface QualityListViewProps {
  list: VideoQuality[] | null;
  current: VideoQuality | null;
  qualityController: QualityListViewController;
}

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
      style={{ position: 'absolute', top: 0, right: 0, bottom: 0, width: 300, maxWidth: '100%', background: 'rgba(0,0,0,0.733)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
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
