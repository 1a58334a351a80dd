import { IonContent } from '@ionic/react';

/** The start page; shows the launcher icon on white. */
export function SplashPage() {
  return (
    <IonContent>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', background: '#fff' }}>
        <img src="/static/images/ic_launcher.png" width={80} height={80} alt="云岫书斋" />
      </div>
    </IonContent>
  );
}
