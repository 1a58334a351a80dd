/**
 * A paged-list action as the pull-to-refresh list expects it: the list's requests resolve to false
 * when they fail, and the list tells a failed load (its "加载失败" footer) by a rejection.
 */
export function rejectOnFailure(action: () => Promise<boolean>): () => Promise<void> {
  return async () => {
    if (!(await action())) throw new Error('request failed');
  };
}
