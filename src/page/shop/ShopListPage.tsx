/*
 * Shows a paged list of materials for the type given in the route. `usePagedList` fetches through
 * `ShopApi.list`, `pagedStates` turns its state into the props of `ListStates`, and `CellPages`
 * draws the loaded items as cards.
 */
import { IonContent } from '@ionic/react';
import type { ReactElement } from 'react';
import { CommonUI } from '../../utils/CommonUI';
import { ListStates, pagedStates } from '../../utils/ListStates';
import { usePagedList } from '../../utils/usePagedList';
import { useRouteArgs } from '../../utils/useRouteArgs';
import { CellPages } from '../../widget/CellPages';
import type { GoodsItem } from './model/GoodsItem';
import { ShopApi } from './ShopApi';
import { ShopItemWidget } from './widget/ShopItemWidget';
import './ShopListPage.css';

/** The materials of one type, 20 at a time, under an app bar with the title. */
export function ShopListPage(): ReactElement {
  const args = useRouteArgs('shopList');
  // The type belongs to the key because the fetch depends on it: lists of two types must not share
  // one entry.
  const list = usePagedList<GoodsItem>(['materialList', args.type], (page, limit) =>
    ShopApi.list({ page, limit, type: args.type }),
  );

  // The content is passed as a function, so the cells are built only when `ListStates` calls it.
  return (
    <>
      {CommonUI.getAppBarAllForColor(args.title)}
      <IonContent className="yx-shop-list">
        <ListStates {...pagedStates(list)}>
          {() => (
            <div className="yx-shop-list__items" data-testid="shop-list">
              <CellPages
                items={list.items}
                cellHeight={ShopItemWidget.height}
                cell={(goods, index) => <ShopItemWidget key={index} goods={goods} index={index} />}
              />
            </div>
          )}
        </ListStates>
      </IonContent>
    </>
  );
}
