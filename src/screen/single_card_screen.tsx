import { IonPage } from '@ionic/react';

export function SingleCardScreen() {
  return <IonPage />;
}
