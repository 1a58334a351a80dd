import { IonContent } from '@ionic/react';
import { CommonUI } from '../../utils/CommonUI';

/** The page's kind; the tab shell shows the customer-service kind. */
export enum ComplaintType {
  Kefu = 'Kefu',
}

export interface ComplaintPageProps {
  mode?: ComplaintType;
}

/** The customer-service page (placeholder until it is built). */
export function ComplaintPage({ mode }: ComplaintPageProps = {}) {
  // As a tab it has no back button; pushed on its own it has one.
  return (
    <>
      {CommonUI.getAppBarAllForColor('客服', { needBack: mode !== ComplaintType.Kefu })}
      <IonContent className="ion-padding">客服</IonContent>
    </>
  );
}
