import { IonContent } from '@ionic/react';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { AppTexts } from '../../config/AppTexts';
import { AppColors } from '../../constants/AppColors';
import { VNStyle } from '../../constants/VNStyle';
import { SharedApi } from '../../http/SharedApi';
import { Clipboard } from '../../platform/Clipboard';
import { CommonUI } from '../../utils/CommonUI';
import { ListStates } from '../../utils/ListStates';
import { Toast } from '../../utils/Toast';
import { useRequest } from '../../utils/useRequest';
import { useRouteArgs } from '../../utils/useRouteArgs';
import { BtnType, CommonBtn } from '../../widget/CommonBtn';
import { FadeCacheImage } from '../../widget/FadeCacheImage';
import { ScreenAdapter } from '../../widget/table/utils/screen/ScreenAdapter';
import type { GoodsDetail } from './model/GoodsDetail';
import { ShopApi } from './ShopApi';
import './ShopDetailNewPage.css';

const titleStyle = VNStyle.mainTextStyleBold(14);
// Readable on the page ground: #CCCCCC (7:1) for the small texts, the gold (7:1) for the copy labels.
const textStyle = VNStyle.greyTextStyle(12);
const headingStyle = VNStyle.mainTextStyleBold(16);
const copyLabelStyle = { ...VNStyle.mainTextStyle(14), color: AppColors.selectGold };

/** Pictures drawn at first and added each time the end of the drawn ones comes near. */
const picturesStep = 12;
/** Pictures of one material drawn at most, whatever the reply holds. */
const picturesMax = 300;

/**
 * Puts a material's text on the clipboard and says how it went. An absent or blank text is not
 * copied (the clipboard keeps what it had), and a copy the platform refuses is not reported as done.
 */
function copy(text: string | undefined): void {
  const value = text ?? '';
  if (value.trim() === '') {
    Toast.error(AppTexts.copyNothing);
    return;
  }
  void Clipboard.write(value).then((ok) => {
    if (ok) Toast.success('复制成功');
    else Toast.error(AppTexts.copyFailed);
  });
}

type CopyField = 'title' | 'promotion' | 'videoUrl' | 'url';

const outlinedCopies: readonly [string, CopyField][] = [
  ['复制标题', 'title'],
  ['复制文案', 'promotion'],
  ['复制视频', 'videoUrl'],
];

/**
 * The material's pictures, drawn a few at a time as the reader scrolls towards them: a reply with
 * thousands of pictures costs no more than its first ones until they are looked at.
 */
function Pictures({ images }: { images: readonly string[] }): ReactElement {
  const [count, setCount] = useState(picturesStep);
  const end = useRef<HTMLDivElement>(null);
  const total = Math.min(images.length, picturesMax);
  const shown = Math.min(count, total);

  useEffect(() => {
    const marker = end.current;
    if (!marker || shown >= total || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setCount((n) => n + picturesStep);
      },
      { rootMargin: '800px 0px' },
    );
    observer.observe(marker);
    return () => observer.disconnect();
  }, [shown, total]);

  return (
    <section className="yx-shop-detail__pictures" data-testid="shop-pictures">
      <div style={headingStyle}>商品详情</div>
      {images.slice(0, shown).map((image, index) => (
        <div key={index} className="yx-shop-detail__picture">
          {FadeCacheImage.buildRadiusImg(image)}
        </div>
      ))}
      {shown < total ? <div ref={end} className="yx-shop-detail__more" aria-hidden="true" /> : null}
    </section>
  );
}

function content(detail: GoodsDetail | undefined): ReactElement {
  const images = detail?.images ?? [];
  return (
    <div className="yx-shop-detail__body" data-testid="shop-detail">
      <div className="yx-shop-detail__goods">
        <div className="yx-shop-detail__title" style={titleStyle} data-testid="shop-detail-title">
          {detail?.title ?? ''}
        </div>
        <div style={textStyle} data-testid="shop-detail-time">
          {detail?.addTime ?? ''}
        </div>
        <div className="yx-shop-detail__promotion" style={textStyle} data-testid="shop-detail-promotion">
          {detail?.promotion ?? ''}
        </div>
      </div>
      {images.length > 0 ? <Pictures images={images} /> : null}
    </div>
  );
}

/** One material in full, with buttons that copy its title, copy, video address and link. */
export function ShopDetailNewPage(): ReactElement {
  // An item without a pid still opens, and asks with "".
  const { pid } = useRouteArgs('shopDetail');
  const detail = useRequest(['materialDetail', pid], () => ShopApi.detail(pid));
  const reported = useRef(false);

  useEffect(() => {
    // Once per opening, not per refresh (refs survive a development remount).
    if (reported.current) return;
    reported.current = true;
    SharedApi.eventTracking(pid).catch(() => undefined);
  }, [pid]);

  const field = (name: CopyField) => detail.data?.[name];

  return (
    <>
      {CommonUI.getAppBarAllForColor('')}
      <IonContent className="yx-shop-detail">
        <ListStates loading={detail.loading} empty={false} onRefresh={detail.reload}>
          {() => content(detail.data)}
        </ListStates>
      </IonContent>
      {detail.loading ? null : (
        <div className="yx-shop-detail__bar" data-testid="copy-bar">
          <div className="yx-shop-detail__copies">
            {outlinedCopies.map(([label, name]) => (
              <button
                key={name}
                type="button"
                className="yx-shop-detail__copy"
                style={copyLabelStyle}
                onClick={() => copy(field(name))}
              >
                {label}
              </button>
            ))}
          </div>
          <CommonBtn
            text="复制链接"
            btnType={BtnType.fullApptheme}
            height={64}
            width={ScreenAdapter.getScreenWith() - 60}
            fontSize={14}
            radius={0}
            onPressed={() => copy(field('url'))}
          />
        </div>
      )}
    </>
  );
}
