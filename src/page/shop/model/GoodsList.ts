import { asBool, asList, asMap, isEmptyMap, type RecordFields } from '../../../http/resp/Json';
import { GoodsItem } from './GoodsItem';

const R = 'GoodsList';

/**
 * One page of materials. Paging goes by the item count (20 means more may follow), not by `hasMore`.
 * An empty object decodes with every field absent.
 */
export class GoodsList {
  /** Not used for paging. */
  declare readonly hasMore: boolean | undefined;
  declare readonly data: GoodsItem[] | undefined;

  constructor(fields: Partial<RecordFields<GoodsList>> = {}) {
    Object.assign(this, fields);
  }

  static json(map: unknown): GoodsList {
    const m = asMap(map, R);
    if (isEmptyMap(m)) return new GoodsList();
    return new GoodsList({
      hasMore: asBool(m, 'hasMore', R),
      data: asList(m, 'data', R, GoodsItem.json) ?? [],
    });
  }
}
