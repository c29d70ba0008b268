import { IonContent, IonPage } from '@ionic/react';

/** Placeholder until the screen is built. */
export function EditCategoryPage() {
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <h1>编辑分类</h1>
      </IonContent>
    </IonPage>
  );
}
