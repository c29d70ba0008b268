import { IonContent, IonPage } from '@ionic/react';

/** Placeholder until the screen is built. */
export function CategoryPage() {
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <h1>分类</h1>
      </IonContent>
    </IonPage>
  );
}
