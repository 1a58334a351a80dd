import { Api } from '../../http/Api';
import { request } from '../../http/request';
import { GoodsDetail } from './model/GoodsDetail';
import type { GoodsItem } from './model/GoodsItem';
import { GoodsList } from './model/GoodsList';

/** Query of the material list: page (decimal text), limit and the material type. */
export interface ShopListQuery {
  page: string;
  limit: number;
  type: string;
}

/** The goods of a `GoodsList` reply; no reply or no list counts as an empty page. */
function goods(data: unknown): GoodsItem[] {
  return data === null || data === undefined ? [] : (GoodsList.json(data).data ?? []);
}

/** The materials shop's calls (the view report of a detail is `SharedApi.eventTracking`). */
export class ShopApi {
  /** One page of materials of a type. */
  static list({ page, limit, type }: ShopListQuery): Promise<GoodsItem[]> {
    return request(Api.materialList, { page, limit, type }, goods, {
      data: 'selection_List data:',
      error: 'error:',
    });
  }

  /** One material with its copy texts and detail pictures (`pid` "" when the item has none). */
  static detail(pid: string): Promise<GoodsDetail> {
    return request(Api.materialDetail, { pid }, GoodsDetail.json, {
      data: 'market_type data:',
      error: 'course_classification error:',
    });
  }
}
