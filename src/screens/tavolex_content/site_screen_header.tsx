import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { _BackButton } from './section_screen';

/** The app bar of a screen opened from a site section: back and the title. */
export function SiteScreenHeader({ title }: { title: string }) {
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <_BackButton />
        </IonButtons>
        <IonTitle className="tv-one-line-title">{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
