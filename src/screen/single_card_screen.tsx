import { IonContent, IonPage } from '@ionic/react';

/** The screen of one card. */
export function SingleCardScreen() {
  return (
    <IonPage>
      <IonContent />
    </IonPage>
  );
}
