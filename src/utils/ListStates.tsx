import type { ReactElement } from 'react';
import { AppTexts } from '../config/AppTexts';
import type { PagedListHandle } from './usePagedList';
import { CommonUI, type NoDataOptions } from './CommonUI';
import { EasyRefreshUtils, type RefreshAction } from './EasyRefreshUtils';

export interface ListStatesProps {
  /** The first load is under way: the loading view. */
  loading: boolean;
  /** Nothing to show: the empty view. */
  empty: boolean;
  /** The content, drawn only when there is some. */
  children: () => ReactElement;
  /** Pull-to-refresh; absent means the content does not refresh. */
  onRefresh?: RefreshAction;
  /** Pull-up for the next page; absent means no load-more footer. */
  onLoad?: RefreshAction;
  noMore?: boolean;
  /** The empty view's texts and button; its tap reloads with `onRetry`. */
  noData?: Omit<NoDataOptions, 'reload'>;
  onRetry?: () => unknown;
  /** The last load failed for want of a reply: the empty view says so, and a tap retries. */
  offline?: boolean;
  /** The empty view can be pulled to refresh too (with `onRefresh`). */
  refreshEmpty?: boolean;
}

/** The states every remote page shows: loading, empty with reload, content with refresh and load-more. */
export function ListStates({
  loading,
  empty,
  children,
  onRefresh,
  onLoad,
  noMore,
  noData,
  onRetry,
  offline = false,
  refreshEmpty = false,
}: ListStatesProps) {
  if (loading) return CommonUI.getLoading();
  if (empty && offline && onRetry) return CommonUI.getNoData({ hit: AppTexts.networkRetry, reload: () => void onRetry() });
  if (empty) {
    const view = CommonUI.getNoData({ ...noData, reload: onRetry ? () => void onRetry() : undefined });
    return refreshEmpty && onRefresh ? EasyRefreshUtils.getEasyRefresh(view, onRefresh) : view;
  }
  if (!onRefresh) return children();
  return EasyRefreshUtils.getEasyRefresh(children(), onRefresh, onLoad ? { onLoad, noMore } : {});
}

/** The states of a paged list (its load-more and the empty view's reload of the same page). */
export function pagedStates(list: PagedListHandle<unknown>): Omit<ListStatesProps, 'children' | 'noData'> {
  return {
    loading: list.loading,
    empty: list.items.length === 0,
    onRefresh: list.refresh,
    onLoad: list.loadMore,
    noMore: list.noMore,
    onRetry: list.retry,
    offline: list.offline,
  };
}
