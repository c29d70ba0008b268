import { IonContent, IonPage } from '@ionic/react';

/** Placeholder until the screen is built. */
export function AddMomentPage() {
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <h1>记录</h1>
      </IonContent>
    </IonPage>
  );
}
