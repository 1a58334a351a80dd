/*
 * Opens the address in the in-app web view for as long as this page is mounted, and ties the two
 * lifetimes together through one `closed` flag shared by both directions.
 */
import { IonContent } from '@ionic/react';
import { useEffect } from 'react';
import { AppTexts } from '../../config/AppTexts';
import { InAppWebView } from '../../platform/InAppWebView';
import { CommonUI } from '../../utils/CommonUI';
import { NavigatorUtils } from '../../utils/NavigatorUtils';

/** On devices: the address opens in the isolated in-app web view; closing it closes this page. */
export function DeviceWebView({ title, address }: { title: string; address: string }) {
  useEffect(() => {
    let closed = false;
    let close: (() => void) | undefined;
    void InAppWebView.open(address, () => {
      if (closed) return;
      closed = true;
      NavigatorUtils.goBack();
    }).then((c) => {
      // The page may be left before the view has finished opening; it is then closed on arrival,
      // since the cleanup had no closer to call yet.
      if (closed) c();
      else close = c;
    });
    return () => {
      closed = true;
      close?.();
    };
  }, [address]);
  return (
    <>
      {CommonUI.getAppBarAllForColor(title)}
      <IonContent>{CommonUI.getNoData({ hit: AppTexts.webOpening })}</IonContent>
    </>
  );
}
