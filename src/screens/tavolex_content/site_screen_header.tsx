import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { Icon } from '../../shared_views/icon';
import { goBackToMain } from '../../shared_views/navigation';
import { arrowBackIcon } from '../../shared_views/site_icons';

/** The back button of the site screens' app bars. */
export function _BackButton() {
  return (
    <button
      type="button"
      className="tv-toolbar-icon-button tv-back-button"
      aria-label="Back"
      title="Back"
      onClick={goBackToMain}
    >
      <Icon svg={arrowBackIcon} size={24} />
    </button>
  );
}

/** The app bar of a site screen: back and the title on one line. */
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
