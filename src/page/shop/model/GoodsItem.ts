import {
  anyToText,
  asBool,
  asMap,
  asRecord,
  asText,
  isEmptyMap,
  type JsonMap,
  type RecordFields,
} from '../../../http/resp/Json';
import { Store } from './Store';

const R = 'GoodsItem';

/**
 * A material summary of the material list. An empty object decodes with every field absent. The reply's
 * `promotion` and `shop` are checked but not kept here (the detail keeps `promotion`).
 */
export class GoodsItem {
  declare readonly pid: string | undefined;
  declare readonly title: string | undefined;
  declare readonly addTime: string | undefined;
  /** Image address. */
  declare readonly cover: string | undefined;
  declare readonly simpleTitle: string | undefined;
  /** Not used by any page. */
  declare readonly kolCosRatio: string | undefined;
  /** Not used by any page. */
  declare readonly kolCosFee: string | undefined;
  /** Not used by any page. */
  declare readonly cosRatio: string | undefined;
  /** Not used by any page. */
  declare readonly cosFee: string | undefined;
  /** Not used by any page. */
  declare readonly sales: string | undefined;
  declare readonly price: string | undefined;
  /** Not used by any page. */
  declare readonly isKol: boolean | undefined;
  /** Not used by any page. */
  declare readonly collect: boolean | undefined;

  constructor(fields: Partial<RecordFields<GoodsItem>> = {}) {
    Object.assign(this, fields);
  }

  static json(map: unknown): GoodsItem {
    const m = asMap(map, R);
    if (isEmptyMap(m)) return new GoodsItem();
    asText(m, 'promotion', R);
    return new GoodsItem(GoodsItem.fieldsOf(m, R));
  }

  /** The members shared with the material detail, read from a non-empty object. */
  static fieldsOf(m: JsonMap, record: string): RecordFields<GoodsItem> {
    asRecord(m, 'shop', record, Store.json);
    return {
      pid: anyToText(m, 'pid', record, ''),
      title: asText(m, 'title', record) ?? '',
      addTime: asText(m, 'addTime', record) ?? '',
      cover: asText(m, 'cover', record) ?? '',
      simpleTitle: asText(m, 'simpleTitle', record) ?? '',
      kolCosRatio: anyToText(m, 'kolCosRatio', record, '0'),
      kolCosFee: anyToText(m, 'kolCosFee', record, '0'),
      cosRatio: anyToText(m, 'cosRatio', record, '0'),
      cosFee: anyToText(m, 'cosFee', record, '0'),
      sales: anyToText(m, 'sales', record, ''),
      price: anyToText(m, 'price', record, ''),
      isKol: asBool(m, 'isKol', record) ?? false,
      collect: asBool(m, 'collect', record) ?? false,
    };
  }
}
