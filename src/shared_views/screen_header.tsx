import { IonButtons, IonHeader, IonTitle, IonToolbar } from './ionic';
import type { ReactNode } from 'react';
import { BackButton } from './back_button';
import './screen_header.css';

/** The app bar of a pushed screen: a back arrow and the title, centred when asked. */
export function ScreenHeader({
  title,
  centered = false,
  titleIsHeading = true,
  children,
}: {
  title: ReactNode;
  centered?: boolean;
  /** False where the screen's content holds its main heading. */
  titleIsHeading?: boolean;
  /** Shown under the toolbar (a tab strip). */
  children?: ReactNode;
}) {
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <BackButton className="tv-toolbar-back tv-toolbar-back-icon" />
        </IonButtons>
        <IonTitle className={centered ? 'tv-title-centered' : undefined}>
          {titleIsHeading ? (
            <h1 className="tv-title-text">{title}</h1>
          ) : (
            <span className="tv-title-text">{title}</span>
          )}
        </IonTitle>
        {centered && <div slot="end" style={{ width: 44 }} />}
      </IonToolbar>
      {children}
    </IonHeader>
  );
}
