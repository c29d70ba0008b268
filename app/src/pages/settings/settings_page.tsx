import { IonContent, IonPage } from '@ionic/react';

/** Placeholder until the screen is built. */
export function SettingsPage() {
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <h1>设置</h1>
      </IonContent>
    </IonPage>
  );
}
