import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { Icon } from '../../shared_views/icon';
import { arrowBackIcon } from './account_icons';

/** The brand app bar of the account screens: back arrow, centred title, optional action. */
export function AccountAppBar({
  title,
  onBack,
  end,
}: {
  title: string;
  onBack?: () => void;
  end?: ReactNode;
}) {
  return (
    <IonHeader>
      <IonToolbar className="tv-account-bar">
        {onBack && (
          <IonButtons slot="start">
            <button type="button" className="tv-account-back" aria-label="Back" onClick={onBack}>
              <Icon svg={arrowBackIcon} size={24} />
            </button>
          </IonButtons>
        )}
        <IonTitle className="tv-account-title">{title}</IonTitle>
        {end && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
