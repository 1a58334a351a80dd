import { asList, asMap, asText, isEmptyMap, textElement, type RecordFields } from '../../../http/resp/Json';
import { GoodsItem } from './GoodsItem';

const R = 'GoodsDetail';

/**
 * A material with what its copy actions need: every member of `GoodsItem`, plus the pictures, the
 * promotional copy, the video address and the goods link. An empty object decodes with every field absent.
 */
export class GoodsDetail extends GoodsItem {
  /** Image addresses. */
  declare readonly images: string[] | undefined;
  declare readonly videoUrl: string | undefined;
  /** The promotional copy. */
  declare readonly promotion: string | undefined;
  /** The goods link. */
  declare readonly url: string | undefined;

  constructor(fields: Partial<RecordFields<GoodsDetail>> = {}) {
    super(fields);
  }

  static override json(map: unknown): GoodsDetail {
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
