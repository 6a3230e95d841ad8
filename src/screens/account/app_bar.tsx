import { IonButtons, IonHeader, IonTitle, IonToolbar } from '../../shared_views/ionic';
import type { ReactNode } from 'react';
import { BackButton } from '../../shared_views/back_button';
import styles from './account.module.css';

/** The brand app bar of the account screens: back arrow, centred title, optional action. */
export function AccountAppBar({
  title,
  onBack,
  end,
  titleIsHeading = true,
}: {
  title: string;
  /** False where the screen's content holds its main heading. */
  titleIsHeading?: boolean;
  onBack?: () => void;
  end?: ReactNode;
}) {
  return (
    <IonHeader>
      <IonToolbar className={styles['tv-account-bar']}>
        {onBack && (
          <IonButtons slot="start">
            <BackButton className={styles['tv-account-back']} onBack={onBack} />
          </IonButtons>
        )}
        <IonTitle className={styles['tv-account-title']}>
          {titleIsHeading ? (
            <h1 className="tv-title-text">{title}</h1>
          ) : (
            <span className="tv-title-text">{title}</span>
          )}
        </IonTitle>
        {end && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
