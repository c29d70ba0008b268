import { IonContent, IonPage } from '@ionic/react';

/** Placeholder until the screen is built. */
export function DashboardPage() {
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <h1>主页</h1>
      </IonContent>
    </IonPage>
  );
}
