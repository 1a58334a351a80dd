/*
 * Shows stored search keywords as buttons that hand their text back to the caller. Two sources
 * fill the same state: one asynchronous read after mounting and a subscription that lasts until
 * unmounting. Clearing asks for confirmation first and then touches only the store; the chips go
 * once the subscription delivers an empty list.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { AppTexts } from '../../../config/AppTexts';
import { VNStyle } from '../../../constants/VNStyle';
import { ConfirmDialog } from '../../../utils/dialog/ConfirmDialog';
import { DialogLayer } from '../../../utils/dialog/DialogLayer';
import { SearchHistory } from '../tools/SearchHistory';
import './SearchHistoryView.css';

const headingStyle = VNStyle.mainTextStyleBold(15);

export interface SearchHistoryViewProps {
  /** A chip was tapped: search these keywords again. */
  onSearch: (keywords: string) => void;
}

/** The keywords searched last as chips, newest first, with a button that forgets them; nothing while there are none. */
export function SearchHistoryView({ onSearch }: SearchHistoryViewProps): ReactElement | null {
  const [list, setList] = useState<readonly string[]>([]);

  useEffect(() => {
    // The read cannot be cancelled, so this flag drops a result that arrives after unmounting.
    let shown = true;
    const stop = SearchHistory.subscribe((l) => setList(l));
    void SearchHistory.list().then((l) => {
      // Nothing stored: nothing to draw, not even again.
      if (shown && l.length > 0) setList(l);
    });
    return () => {
      shown = false;
      stop();
    };
  }, []);

  // Stays below the hooks: React needs the same hooks in the same order on each render, also when
  // there is nothing to draw.
  if (list.length === 0) return null;
  const clear = () =>
    void DialogLayer.show<boolean>(
      (close) => (
        <ConfirmDialog
          message={AppTexts.searchHistoryClearAsk}
          cancelText={AppTexts.cancel}
          confirmText={AppTexts.searchHistoryClear}
          close={close}
        />
      ),
      false,
    ).then((yes) => {
      if (yes) void SearchHistory.clear();
    });

  // The keyword text is also each chip's React key, so the list must not hold the same text twice.
  return (
    <section className="yx-search-history" data-testid="search-history" aria-label={AppTexts.searchHistory}>
      <div className="yx-search-history__head">
        <h2 style={headingStyle}>{AppTexts.searchHistory}</h2>
        <button type="button" className="yx-search-history__clear" onClick={clear}>
          {AppTexts.searchHistoryClear}
        </button>
      </div>
      <div className="yx-search-history__chips">
        {list.map((keywords) => (
          <button
            key={keywords}
            type="button"
            className="yx-search-history__chip"
            data-testid="search-history-chip"
            onClick={() => onSearch(keywords)}
          >
            {keywords}
          </button>
        ))}
      </div>
    </section>
  );
}
