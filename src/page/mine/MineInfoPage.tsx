import { IonContent } from '@ionic/react';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { VNStyle } from '../../constants/VNStyle';
import { eventBus } from '../../event/eventBus';
import { LoginEvent } from '../../event/loginEvent';
import { ModifyUserNameEvent } from '../../event/ModifyUserNameEvent';
import { UserInfoEvent } from '../../event/UserInfoEvent';
import { CommonUI } from '../../utils/CommonUI';
import { NavigatorUtils } from '../../utils/NavigatorUtils';
import { Toast } from '../../utils/Toast';
import { useRequest } from '../../utils/useRequest';
import { BtnType, CommonBtn } from '../../widget/CommonBtn';
import { FadeCacheImage } from '../../widget/FadeCacheImage';
import { NoBorderInputWidget } from '../widget/NoBorderInputWidget';
import { MineApi } from './MineApi';
import './mine.css';

const labelStyle = VNStyle.mainTextStyleBold(14);
const valueStyle = VNStyle.mainSubTextStyle(12);

/** The signed-in user's profile; the nickname can be changed here. */
export function MineInfoPage(): ReactElement {
  const [nickName, setNickName] = useState('');
  const mounted = useRef(false);
  const saving = useRef(false);
  const info = useRequest(async () => {
    const user = await MineApi.accountInfo({ data: 'MineInfoPage getData ', error: 'error:' });
    // Only a fresh reply overwrites what the user typed.
    if (mounted.current) setNickName(user.nickName ?? '');
    eventBus.post(new UserInfoEvent());
    return user;
  });
  const user = info.data;
  const { reload } = info;

  useEffect(() => {
    // Signed in again after the server ended the session: this page is shown again, with data.
    const sub = eventBus.on(LoginEvent, (e) => {
      if (e.isLogin) void reload();
    });
    return () => sub.cancel();
  }, [reload]);

  useEffect(() => {
    mounted.current = true;
    // Asked for by the server's upload flow; nothing here uses it.
    void MineApi.qiniuToken().catch(() => undefined);
    return () => {
      mounted.current = false;
    };
  }, []);

  const save = async () => {
    if (saving.current) return;
    saving.current = true;
    try {
      await MineApi.updateName(nickName);
    } catch {
      // Logged by the request; the client shows the server's refusal. The page stays.
      return;
    } finally {
      saving.current = false;
    }
    Toast.success('修改成功');
    eventBus.post(new ModifyUserNameEvent(''));
    if (mounted.current) NavigatorUtils.goBack();
  };

  return (
    <>
      {CommonUI.getAppBarAllForColor('我的信息')}
      <IonContent className="yx-mine-page">
        <div className="yx-info">
          <div className="yx-info__avatar">{FadeCacheImage.buildBorder(user?.avatar, 100, 100)}</div>
          <div className="yx-card yx-info__row">
            <span className="yx-info__label" style={labelStyle} id="yx-info-nick">
              昵称
            </span>
            <div className="yx-info__edit">
              <NoBorderInputWidget value={nickName} onChange={setNickName} data-testid="nickname" />
            </div>
          </div>
          <div className="yx-card yx-info__row">
            <span className="yx-info__label" style={labelStyle}>
              手机号码
            </span>
            <span className="yx-info__value" style={valueStyle} data-testid="mobile">
              {user?.mobile ?? ''}
            </span>
          </div>
          <div className="yx-card yx-info__row">
            <span className="yx-info__label" style={labelStyle}>
              级别
            </span>
            <span className="yx-info__value" style={valueStyle} data-testid="level">
              {user?.level ?? ''}
            </span>
          </div>
          <div className="yx-info__save">
            <CommonBtn
              text="保存"
              btnType={BtnType.fullApptheme}
              height={64}
              fontSize={16}
              onPressed={() => void save()}
            />
          </div>
        </div>
      </IonContent>
    </>
  );
}
