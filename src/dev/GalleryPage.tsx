/*
 * Shows the shared widgets, styles and pictures on one scrolling page, one titled section per
 * kind, so that their looks can be compared side by side. Tables at module level feed the button
 * and text style sections, while the component's own state drives the inputs, the check box, the
 * tap counter and the countdown. Data flows down as props and comes back through setters, so
 * typing or tapping redraws the page with the new values. The page sends no request of its own:
 * callbacks either set local state, start the countdown or do nothing.
 */
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { AppConfig, type ImageName } from '../config/AppConfig';
import { Gaps } from '../constants/Gaps';
import { VNStyle, type VNTextStyle } from '../constants/VNStyle';
import { CIconWidget } from '../page/widget/CIconWidget';
import { CommonInputCodeWdiget, type CommonInputCodeWdigetState } from '../page/widget/CommonInputCodeWdiget';
import { CommonInputWdiget } from '../page/widget/CommonInputWdiget';
import { NoBorderInputWidget } from '../page/widget/NoBorderInputWidget';
import { CommonUI } from '../utils/CommonUI';
import { CommonUtils } from '../utils/CommonUtils';
import { EasyRefreshUtils } from '../utils/EasyRefreshUtils';
import { BtnType, CommonBtn } from '../widget/CommonBtn';
import { FadeCacheImage } from '../widget/FadeCacheImage';
import { MineCell } from '../widget/mine_cell';
import { RoundCheckBox } from '../widget/RoundCheckBox';
import { ScreenAdapter } from '../widget/table/utils/screen/ScreenAdapter';
import './gallery.css';

// A picture that loads (a made-up course cover) and one that does not.
const OK_PICTURE =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="220" height="220" viewBox="0 0 220 220">' +
      '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#6F8FD8"/>' +
      '<stop offset="1" stop-color="#2D53AA"/></linearGradient></defs><rect width="220" height="220" fill="url(#g)"/>' +
      '<circle cx="160" cy="60" r="22" fill="#FFDE19"/><path d="M0 170 70 90l50 55 30-30 70 75v30H0Z" fill="#1C3A7F"/>' +
      '<path d="M0 190 60 140l60 50 40-25 60 45v10H0Z" fill="#F7CB47" fill-opacity=".85"/></svg>',
  );
/**
 * Stands for an address that is present but yields no picture, unlike the empty string used beside
 * it, which stands for no address at all. The two are shown separately at card and avatar size. No
 * picture may ever be added under this name, or the failure sample would turn into a normal one.
 */
const BROKEN_PICTURE = '/static/images/__missing__.png';

/**
 * The id ends up in data-testid, not in the DOM id: id="gl-buttons" is found by a test id query,
 * but not by a #gl-buttons selector or link. Leaving it out omits the attribute, since React drops
 * undefined ones. Renaming an id therefore affects whatever looks sections up by it.
 */
function Section({ title, children, id }: { title: string; children: ReactNode; id?: string }): ReactElement {
  return (
    <section className="gl-section" data-testid={id}>
      <h2 className="gl-section__title">{title}</h2>
      {children}
    </section>
  );
}

/**
 * Takes nodes rather than a string, so that a caption can mix fixed text with live values such as
 * the tap count or the screen size.
 */
function Caption({ children }: { children: ReactNode }): ReactElement {
  return <div className="gl-caption">{children}</div>;
}

/**
 * Draws a bundled picture by its key in AppConfig.images, so a misspelt name fails type checking.
 * One size sets both sides: the default gives 20 by 20, the search field asks for 13 and the menu
 * rows for 30. Pictures that are not square, such as the 34 by 30 search button, are written as
 * plain img elements instead. The empty alt marks the icon as decoration for screen readers.
 */
function Icon({ name, size = 20 }: { name: ImageName; size?: number }): ReactElement {
  return <img src={AppConfig.images[name]} width={size} height={size} alt="" />;
}

/**
 * One row per button in the grid: type selects the look, text is the label, and name serves as
 * both React key and caption, so names must stay unique. The rows are written by hand, so a new
 * BtnType member appears in the grid once it is given a row here.
 */
const BUTTONS: { type: BtnType; name: string; text: string }[] = [
  { type: BtnType.fullApptheme, name: 'fullApptheme', text: '登录' },
  { type: BtnType.blue, name: 'blue', text: '微信客服' },
  { type: BtnType.normal, name: 'normal', text: '不同意' },
  { type: BtnType.black, name: 'black', text: '跳过 5' },
  { type: BtnType.green, name: 'green', text: '开始学习' },
  { type: BtnType.main, name: 'main', text: '已学习' },
];

/**
 * The styles are computed once, when this module loads, and not on each render. For
 * mainTextStyleBold(16) that means the platform known at import time decides whether it carries a
 * font family; a later change of platform leaves this row as it was. The name is a hand-written
 * label and the React key, so it has to be edited together with the call beside it. The two black
 * styles are missing here because they are drawn in a separate row with a light modifier class.
 */
const STYLES: { name: string; style: VNTextStyle }[] = [
  { name: 'mainTextStyleTitle', style: VNStyle.mainTextStyleTitle },
  { name: 'mainTextStyleBold(16)', style: VNStyle.mainTextStyleBold(16) },
  { name: 'mainTextStyle(14)', style: VNStyle.mainTextStyle(14) },
  { name: 'mainSubTextStyle(14)', style: VNStyle.mainSubTextStyle(14) },
  { name: 'greyTextStyle(14)', style: VNStyle.greyTextStyle(14) },
  { name: 'grey2TextStyle(14)', style: VNStyle.grey2TextStyle(14) },
  { name: 'grayTextStyle(14)', style: VNStyle.grayTextStyle(14) },
  { name: 'selectTextStyle()', style: VNStyle.selectTextStyle() },
  { name: 'greenTextStyle()', style: VNStyle.greenTextStyle() },
  { name: 'redTextStyle(14)', style: VNStyle.redTextStyle(14) },
  { name: 'blueBlodTextStyle(14)', style: VNStyle.blueBlodTextStyle(14) },
];

/** Every piece of the common UI kit in its states, for review and screenshots. Development only. */
export function GalleryPage(): ReactElement {
  // Starts filled, so the form shows a field with content next to the member number field, which
  // starts empty and shows its hint. Both use the phone input type.
  const [phone, setPhone] = useState('13800138000');
  // Six characters, exactly the maxLength of 6 given to the field, so the sample shows a full,
  // obscured entry. A longer sample would start out beyond that limit.
  const [password, setPassword] = useState('123456');
  const [member, setMember] = useState('');
  const [code, setCode] = useState('');
  const [title, setTitle] = useState('');
  // Drives the first check box only. The second one is given a constant false and no onChanged, so
  // the unticked look stays visible whatever the user does with the first.
  const [agreed, setAgreed] = useState(true);
  // Shared by the six grid buttons and the wide button below them; the login button in the form
  // has no onPressed and does not count. It rises when CommonBtn calls onPressed, so the caption
  // shows accepted taps, not raw ones. The updater form matters when calls are batched: two from 0
  // give 2, where taps + 1 from one render would give 1.
  const [taps, setTaps] = useState(0);
  // Empty on the first render and filled by the effect below, so the caption briefly shows no
  // size.
  const [screen, setScreen] = useState('');
  // Handle to the code input, needed because the countdown is started by a method call and not by
  // a prop. A tap runs onGetCode, which calls reGetCountdown on this ref; while the ref is null
  // the optional call does nothing. No SMS request is made in between, so the countdown can be
  // shown without a server.
  const codeRef = useRef<CommonInputCodeWdigetState>(null);

  // The adapter is initialised before its getters are read, and both happen after mounting,
  // outside rendering. With the empty dependency list the text is a snapshot: resizing the window
  // later does not update it.
  useEffect(() => {
    ScreenAdapter.init();
    setScreen(`${ScreenAdapter.getScreenWith()} × ${ScreenAdapter.getScreenHeight()}`);
  }, []);

  // Built as one element because getEasyRefresh takes the scrolled content as an argument. It is
  // recreated on each render, which is how new state reaches the sections.
  const content = (
    <div className="gl-page">
      <Section title="按钮 CommonBtn · BtnType" id="gl-buttons">
        <div className="gl-grid gl-grid--buttons">
          {BUTTONS.map((b) => (
            <div key={b.name} className="gl-cell">
              <CommonBtn
                text={b.text}
                btnType={b.type}
                height={40}
                width={150}
                radius={0}
                fontSize={15}
                onPressed={() => setTaps((n) => n + 1)}
              />
              <Caption>{b.name}</Caption>
            </div>
          ))}
        </div>
        <CommonBtn
          text="退出登录"
          btnType={BtnType.fullApptheme}
          height={48}
          width={Infinity}
          radius={8}
          fontSize={16}
          margin="12px 0 0"
          onPressed={() => setTaps((n) => n + 1)}
        />
        <Caption>宽度 Infinity · 圆角 8 · 已接受点击 {taps} 次（800 ms 内重复点击忽略）</Caption>
      </Section>

      <Section title="应用栏 getAppBarAllForColor" id="gl-appbar">
        <div className="gl-frame">
          {CommonUI.getAppBarAllForColor('关于我们', { onback: () => undefined })}
        </div>
        <Caption>needBack = true</Caption>
        <div className="gl-frame">{CommonUI.getAppBarAllForColor('首页', { needBack: false })}</div>
        <Caption>needBack = false</Caption>
        <div className="gl-frame">
          {CommonUI.getAppBarAllForColor('课程搜索：一个很长很长很长很长很长的标题会在一行内截断', {
            // The sample bar gets a back handler that does nothing, so trying its back button does
            // not leave the gallery.
            onback: () => undefined,
            buttom: (
              <div className="gl-search-row">
                <CommonInputWdiget
                  hint="课程搜索"
                  icon={<Icon name="course_search" size={13} />}
                  value=""
                  onChange={() => undefined}
                  height={30}
                  textSize={14}
                  bgColor="#1C3A7F"
                />
                <img src={AppConfig.images.search2} width={34} height={30} alt="" />
              </div>
            ),
          })}
        </div>
        <Caption>长标题省略 · buttom 视图</Caption>
      </Section>

      <Section title="空状态 getNoData" id="gl-nodata">
        <div className="gl-split">
          <div className="gl-box gl-box--nodata">{CommonUI.getNoData()}</div>
          <div className="gl-box gl-box--nodata">
            {CommonUI.getNoData({ name: '重新加载', hit: '网络异常', btnPres: () => undefined })}
          </div>
        </div>
        <Caption>无参数（无按钮） · 带按钮 name</Caption>
      </Section>

      <Section title="加载 getLoading" id="gl-loading">
        <div className="gl-box gl-box--loading">{CommonUI.getLoading()}</div>
        <Caption>ball-rotate-chase · 灰色</Caption>
      </Section>

      <Section title="网络图片 FadeCacheImage" id="gl-images">
        <div className="gl-row gl-row--images">
          <div className="gl-cell">
            {FadeCacheImage.buildRadius(OK_PICTURE, 8, { imageHeight: 60, fit: 'cover' })}
            <Caption>正常</Caption>
          </div>
          <div className="gl-cell">
            {FadeCacheImage.buildRadius('', 8, { imageHeight: 60 })}
            <Caption>空地址</Caption>
          </div>
          <div className="gl-cell">
            {FadeCacheImage.buildRadius(BROKEN_PICTURE, 8, { imageHeight: 60 })}
            <Caption>加载失败</Caption>
          </div>
          <div className="gl-cell">
            {FadeCacheImage.buildBorder(OK_PICTURE, 60, 60)}
            <Caption>buildBorder</Caption>
          </div>
        </div>
        <div className="gl-row">
          <CIconWidget url={OK_PICTURE} width={88} height={100} />
          <CIconWidget url="" width={88} height={100} />
          <div className="gl-avatars">
            {FadeCacheImage.buildBorder(OK_PICTURE, 20, 20)}
            {FadeCacheImage.buildBorder('', 20, 20)}
            {FadeCacheImage.buildBorder(BROKEN_PICTURE, 20, 20)}
          </div>
        </div>
        <Caption>CIconWidget 88 × 100 · 圆头像 20</Caption>
      </Section>

      <Section title="列表行 MineCell" id="gl-cells">
        <div className="gl-card gl-card--flush">
          <MineCell title="用户协议" onTap={() => undefined} />
          <MineCell title="隐私政策" onTap={() => undefined} />
          <MineCell title="版本" content="V1.0.0" onTap={() => undefined} />
        </div>
        <div className="gl-card gl-card--flush gl-mine-rows">
          {(['mine_user', 'mine_logoff', 'mine_about'] as const).map((icon, i) => (
            <div key={icon}>
              <div className="gl-mine-row">
                <Icon name={icon} size={30} />
                <span style={VNStyle.mainTextStyle(16)}>{['个人信息', '注销账号', '关于我们'][i]}</span>
                {Gaps.arrow}
              </div>
              {Gaps.divider}
            </div>
          ))}
        </div>
        <Caption>按下时文字变为 0xFF888888 · Gaps.arrow · Gaps.divider</Caption>
      </Section>

      <Section title="表单 CommonInputWdiget 等" id="gl-inputs">
        <div className="gl-card gl-form">
          <CommonInputWdiget
            hint="请输入手机号"
            icon={<Icon name="login_input_phone" />}
            value={phone}
            onChange={setPhone}
            inputType="phone"
          />
          <CommonInputWdiget
            hint="请输入编号"
            icon={<Icon name="login_input_user" />}
            value={member}
            onChange={setMember}
            inputType="phone"
          />
          <CommonInputWdiget
            hint="请输入密码"
            icon={<Icon name="login_input_pwd" />}
            value={password}
            onChange={setPassword}
            maxLength={6}
            obscureText
          />
          <CommonInputCodeWdiget
            ref={codeRef}
            icon={<Icon name="login_input_code" />}
            value={code}
            onChange={setCode}
            onGetCode={() => codeRef.current?.reGetCountdown()}
          />
          <div className="gl-agree">
            <RoundCheckBox value={agreed} onChanged={setAgreed} aria-label="同意协议" />
            <span style={VNStyle.greyTextStyle(12)}>我已阅读并同意</span>
            <span style={VNStyle.selectTextStyle()}>《用户协议》</span>
            <RoundCheckBox value={false} aria-label="未选中" />
          </div>
          <CommonBtn text="登录" btnType={BtnType.fullApptheme} height={44} width={Infinity} fontSize={16} />
        </div>
        <Caption>点击「获取验证码」开始 60 秒倒计时</Caption>
        <div className="gl-card gl-card--flush">
          <NoBorderInputWidget value={title} onChange={setTitle} />
        </div>
        <Caption>NoBorderInputWidget · 最多 20 字</Caption>
      </Section>

      <Section title="文字 VNStyle" id="gl-styles">
        <div className="gl-card gl-styles">
          {STYLES.map((s) => (
            <div key={s.name} className="gl-style-row">
              <span style={s.style}>云岫书斋 Aa 123</span>
              <span className="gl-caption">{s.name}</span>
            </div>
          ))}
          <div className="gl-style-row gl-style-row--light">
            <span style={VNStyle.blackTextStyleContent16}>云岫书斋 Aa 123</span>
            <span style={VNStyle.blackTextStyleContent14}>blackTextStyleContent16 / 14</span>
          </div>
        </div>
        <Caption>
          timeFormatted: {[5, 125, 3600, 3725].map((s) => CommonUtils.timeFormatted(s)).join(' · ')} · 屏幕{' '}
          {screen}
        </Caption>
      </Section>

      <Section title="图片素材" id="gl-artwork">
        <div className="gl-artwork">
          {(Object.keys(AppConfig.images) as ImageName[]).map((name) => (
            <figure
              key={name}
              className={
                name.startsWith('player') || name.startsWith('ic_pop') ? 'gl-art gl-art--dark' : 'gl-art'
              }
            >
              <div className="gl-art__pic">
                <img src={AppConfig.images[name]} alt="" />
              </div>
              <figcaption>{name}</figcaption>
            </figure>
          ))}
        </div>
      </Section>
    </div>
  );

  // This app bar belongs to the page itself and sits outside IonContent, so it stays put while the
  // samples scroll. The refresh callback fetches nothing: its promise resolves after 800 ms, just
  // long enough to see the refresh indicator at work.
  return (
    <>
      {CommonUI.getAppBarAllForColor('组件一览')}
      <IonContent>
        {EasyRefreshUtils.getEasyRefresh(content, () => new Promise((r) => setTimeout(r, 800)), {
          // With noMore set, the list is presented as already complete, and the empty onLoad has
          // nothing to add.
          onLoad: () => undefined,
          noMore: true,
        })}
      </IonContent>
    </>
  );
}

/**
 * The same component as the named export, offered in the form that React.lazy expects from a
 * dynamic import.
 */
export default GalleryPage;
