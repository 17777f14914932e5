import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactElement } from 'react';

/** The app's root screen. */
export function AppScaffold(): ReactElement {
  return (
    <>
      <IonHeader>
        <IonToolbar color="brand">
          <IonTitle>Tandrel</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="page-background" />
    </>
  );
}
