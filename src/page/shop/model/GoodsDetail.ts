import { asList, asMap, asText, isEmptyMap, textElement, type RecordFields } from '../../../http/resp/Json';
import { GoodsItem } from './GoodsItem';

const R = 'GoodsDetail';

/**
 * A material with what its copy actions need: every member of `GoodsItem`, plus the pictures, the
 * promotional copy, the video address and the goods link. An empty object decodes with every field absent.
 */
export class GoodsDetail {
  declare readonly pid: string | undefined;
  declare readonly title: string | undefined;
  declare readonly addTime: string | undefined;
  declare readonly cover: string | undefined;
  declare readonly simpleTitle: string | undefined;
  declare readonly kolCosRatio: string | undefined;
  declare readonly kolCosFee: string | undefined;
  declare readonly cosRatio: string | undefined;
  declare readonly cosFee: string | undefined;
  declare readonly sales: string | undefined;
  declare readonly price: string | undefined;
  declare readonly isKol: boolean | undefined;
  declare readonly collect: boolean | undefined;
  /** Image addresses. */
  declare readonly images: string[] | undefined;
  declare readonly videoUrl: string | undefined;
  /** The promotional copy. */
  declare readonly promotion: string | undefined;
  /** The goods link. */
  declare readonly url: string | undefined;

  constructor(fields: Partial<RecordFields<GoodsDetail>> = {}) {
    Object.assign(this, fields);
  }

  static json(map: unknown): GoodsDetail {
    const m = asMap(map, R);
    if (isEmptyMap(m)) return new GoodsDetail();
    return new GoodsDetail({
      ...GoodsItem.fieldsOf(m, R),
      images: asList(m, 'images', R, textElement(R)) ?? [],
      videoUrl: asText(m, 'videoUrl', R) ?? '',
      promotion: asText(m, 'promotion', R) ?? '',
      url: asText(m, 'url', R) ?? '',
    });
  }
}
