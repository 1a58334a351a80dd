import { IonContent } from '@ionic/react';
import { CommonUI } from '../utils/CommonUI';

/** A titled page for screens that are not built yet. */
export function PlaceholderPage({ title, needBack = true }: { title: string; needBack?: boolean }) {
  return (
    <>
      {CommonUI.getAppBarAllForColor(title, { needBack })}
      <IonContent>
        <p style={{ color: '#fff', textAlign: 'center', marginTop: 48, fontSize: 16 }}>{title}</p>
      </IonContent>
    </>
  );
}
