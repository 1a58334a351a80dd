/*
 * Lets the user pick a deletion reason, sends it, and then leaves the page and ends the session.
 * The order in save matters: the request must succeed before anything else happens, then comes the
 * confirmation, then the sign-out is handed to useAfterLeaving, and the navigation back comes
 * last. A failed request leaves the user on the page, still signed in and free to try again.
 */
import { IonContent } from '@ionic/react';
import { useRef, useState, type ReactElement } from 'react';
import { VNStyle } from '../../constants/VNStyle';
import { CommonUI } from '../../utils/CommonUI';
import { NavigatorUtils } from '../../utils/NavigatorUtils';
import { useSession } from '../../utils/session/useSession';
import { Toast } from '../../utils/Toast';
import { BtnType, CommonBtn } from '../../widget/CommonBtn';
import { MineApi } from './MineApi';
import { useAfterLeaving } from './useAfterLeaving';
import './mine.css';

/** The deletion reasons, by the number sent to the server. */
const reasons: readonly [number, string][] = [
  [1, '有多个账号/想注册新账号'],
  [2, '不想用了'],
  [3, '其他原因'],
];

/** Asks for a reason and files the account-deletion request. */
export function LogOffPage(): ReactElement {
  const session = useSession();
  // Starts with the first reason selected, so the required choice is never empty and save needs no
  // check for it.
  const [reason, setReason] = useState(1);
  // A ref changes immediately, whereas state would wait for the next render, so a quick second tap
  // already sees it and sends no second request.
  const sending = useRef(false);
  const afterLeaving = useAfterLeaving();

  const save = async () => {
    if (sending.current) return;
    sending.current = true;
    try {
      await MineApi.signoff(reason);
    } catch {
      // Logged and told by the request; the page stays.
      sending.current = false;
      return;
    }
    Toast.success('我们将在24小时内为您注销账号');
    // The confirmation stays on screen for its full time: the sign-out after it is silent.
    afterLeaving(() => void session.signOut({ quiet: true }));
    // Comes after the sign-out has been registered, so the callback is already in place when the
    // page starts to leave.
    NavigatorUtils.goBack();
  };

  return (
    <>
      {CommonUI.getAppBarAllForColor('注销')}
      <IonContent className="yx-mine-page">
        <div className="yx-logoff" role="radiogroup" aria-labelledby="yx-logoff-heading">
          <h2 id="yx-logoff-heading" className="yx-logoff__heading" style={VNStyle.mainTextStyle(16)}>
            选择注销原因（必填）
          </h2>
          {reasons.map(([value, text]) => (
            <label key={value} className="yx-card yx-logoff__reason">
              <input
                type="radio"
                name="logoff-reason"
                value={value}
                checked={reason === value}
                onChange={() => setReason(value)}
              />
              <span style={VNStyle.mainSubTextStyle(14)}>{text}</span>
            </label>
          ))}
          <div className="yx-logoff__save">
            <CommonBtn
              text="保存"
              btnType={BtnType.blue}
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
