import { asList, asMap, isEmptyMap, type RecordFields } from './Json';
import { Notify } from './Notify';

const R = 'NotifyList';

/** The notices of the home feed; the first one is shown. An empty object leaves `list` absent. */
export class NotifyList {
  declare readonly list: Notify[] | undefined;

  constructor(fields: Partial<RecordFields<NotifyList>> = {}) {
    Object.assign(this, fields);
  }

  static json(map: unknown): NotifyList {
    const m = asMap(map, R);
    if (isEmptyMap(m)) return new NotifyList();
    return new NotifyList({ list: asList(m, 'list', R, Notify.json) ?? [] });
  }
}
