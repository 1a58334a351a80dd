import { IonContent } from '@ionic/react';
import { CommonUI } from '../utils/CommonUI';

/** Shown for a route name that is not in the table. */
export function NotFoundPage() {
  return (
    <>
      {CommonUI.getAppBarAllForColor('404 not found ! !')}
      <IonContent>
        <p style={{ color: '#fff', textAlign: 'center', marginTop: 48, fontSize: 16 }}>路由不存在</p>
      </IonContent>
    </>
  );
}
