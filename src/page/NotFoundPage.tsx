import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

/** Shown for a route name that is not in the table. */
export function NotFoundPage() {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/homeRootPage" text="" />
          </IonButtons>
          <IonTitle>404 not found ! !</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p>路由不存在</p>
      </IonContent>
    </>
  );
}
