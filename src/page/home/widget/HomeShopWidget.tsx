/*
 * Draws one goods item as a button whose width follows the screen, so that two fit side by side.
 * The cover uses the same length as its height, and a tap goes through the tap guard to the detail
 * page with the item's id and title.
 */
import { memo, type ReactElement } from 'react';
import { VNStyle } from '../../../constants/VNStyle';
import type { GoodsItem } from '../../shop/model/GoodsItem';
import { NavigatorUtils } from '../../../utils/NavigatorUtils';
import { FadeCacheImage } from '../../../widget/FadeCacheImage';
import { ScreenAdapter } from '../../../widget/table/utils/screen/ScreenAdapter';
import { useTapGuard } from '../../course/widget/useTapGuard';
import './HomeShopWidget.css';

export interface HomeShopWidgetProps {
  goods: GoodsItem;
  index: number;
}

/** One goods cell of a two-column grid: square cover, title, price; a tap opens the detail. */
function HomeShopWidgetImpl({ goods }: HomeShopWidgetProps): ReactElement {
  const tap = useTapGuard(() => void NavigatorUtils.goShopDetail({ pid: goods.pid, title: goods.title }));
  // The 68 is taken off before halving: a screen 390 wide gives cells of 161, and one narrower
  // than 68 gives 0 instead of a negative width.
  const side = Math.max(0, (ScreenAdapter.getScreenWith() - 68) / 2);
  // A missing price becomes an empty text, and then no lone ¥ is drawn.
  const price = goods.price ?? '';
  return (
    <button type="button" className="yx-shop-cell" data-testid="home-shop" style={{ width: side }} onClick={tap}>
      {FadeCacheImage.buildRadius(goods.cover, 8, { fit: 'cover', imageHeight: side })}
      <span className="yx-shop-cell__title" style={VNStyle.mainTextStyle(14)}>
        {goods.title ?? ''}
      </span>
      <span className="yx-shop-cell__price" style={{ ...VNStyle.redTextStyle(12), color: '#FF3B30' }}>
        {price !== '' ? `¥${price}` : ''}
      </span>
    </button>
  );
}

export const HomeShopWidget = memo(HomeShopWidgetImpl);
