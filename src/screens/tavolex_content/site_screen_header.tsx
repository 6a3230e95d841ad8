import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { goBackToMain } from '../../shared_views/navigation';

/** The app bar of a screen opened from a site section: back and the title. */
export function SiteScreenHeader({ title }: { title: string }) {
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <button className="tv-toolbar-back" aria-label="Back" onClick={goBackToMain}>
            ‹
          </button>
        </IonButtons>
        <IonTitle>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
