import { memo, type ReactElement } from 'react';
import { VNStyle } from '../../../constants/VNStyle';
import { NavigatorUtils } from '../../../utils/NavigatorUtils';
import { FadeCacheImage } from '../../../widget/FadeCacheImage';
import { useTapGuard } from '../../widget/useTapGuard';
import type { GoodsItem } from '../model/GoodsItem';
import './ShopItemWidget.css';

export interface ShopItemWidgetProps {
  goods: GoodsItem;
  index: number;
}

// Shared by every cell: twenty cells at once build no style objects of their own.
const titleStyle = VNStyle.mainTextStyle(16);
const simpleTitleStyle = VNStyle.greenTextStyle();
// #CCCCCC on the card: readable (6:1) at 12 px.
const timeStyle = VNStyle.greyTextStyle(12);

/** The material card of the material list: cover, title, short title and date; a tap opens the detail. */
function ShopItemWidgetImpl({ goods }: ShopItemWidgetProps): ReactElement {
  // A double tap opens one detail.
  const tap = useTapGuard(() => void NavigatorUtils.goShopDetail(goods));
  return (
    <div className="yx-shop-card" data-testid="shop-cell" data-pid={goods.pid ?? ''} onClick={tap}>
      <div className="yx-shop-card__cover">
        {FadeCacheImage.buildRadius(goods.cover, 16, { fit: 'cover', imageHeight: Infinity })}
      </div>
      <div className="yx-shop-card__body">
        <div className="yx-shop-card__title" style={titleStyle}>
          {goods.title ?? ''}
        </div>
        <div className="yx-shop-card__line" style={simpleTitleStyle} data-testid="shop-simple-title">
          {goods.simpleTitle ?? ''}
        </div>
        <div className="yx-shop-card__line" style={timeStyle} data-testid="shop-add-time">
          {goods.addTime ?? ''}
        </div>
      </div>
    </div>
  );
}

/** Appending a page re-renders only the new cells; `height` is what one takes in a list, its margin included. */
export const ShopItemWidget = Object.assign(memo(ShopItemWidgetImpl), { height: 120 });
