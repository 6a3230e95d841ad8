import arrowBackSvg from '@material-symbols/svg-400/outlined/arrow_back.svg?raw';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { Icon } from './icon';
import { goBackToMain } from './navigation';
import './screen_header.css';

/** The app bar of a pushed screen: a back arrow and the title, centred when asked. */
export function ScreenHeader({
  title,
  centered = false,
  children,
}: {
  title: ReactNode;
  centered?: boolean;
  /** Shown under the toolbar (a tab strip). */
  children?: ReactNode;
}) {
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <button
            type="button"
            className="tv-toolbar-back tv-toolbar-back-icon"
            aria-label="Back"
            title="Back"
            onClick={goBackToMain}
          >
            <Icon svg={arrowBackSvg} size={24} />
          </button>
        </IonButtons>
        <IonTitle className={centered ? 'tv-title-centered' : undefined}>{title}</IonTitle>
        {centered && <div slot="end" style={{ width: 44 }} />}
      </IonToolbar>
      {children}
    </IonHeader>
  );
}
