import { IonContent, IonPage } from '@ionic/react';

/** Placeholder until the screen is built. */
export function TimePage() {
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <h1>计时</h1>
      </IonContent>
    </IonPage>
  );
}
