import { IonContent, IonPage } from '@ionic/react';

/** Placeholder until the screen is built. */
export function TimelinePage() {
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <h1>时间线</h1>
      </IonContent>
    </IonPage>
  );
}
