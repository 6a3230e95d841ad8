/*
 * Draws a toolbar and one card that repeats the title above a fixed sentence, with no state or
 * loading of its own. The back button calls goBackToMain from the navigation module; passing
 * withBack as false leaves out the whole button slot, not just the arrow.
 */
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { goBackToMain } from './navigation';

/** A titled page for a screen of a later release. */
export function PlaceholderPage({ title, withBack = true }: { title: string; withBack?: boolean }) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          {withBack && (
            <IonButtons slot="start">
              <button className="tv-toolbar-back" aria-label="Back" onClick={goBackToMain}>
                ‹
              </button>
            </IonButtons>
          )}
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="tv-page-pad">
          <div className="tv-card" style={{ padding: 20 }}>
            <div className="tv-title-medium">{title}</div>
            <p className="tv-body-medium">This part of the app is on its way.</p>
          </div>
        </div>
      </IonContent>
    </>
  );
}
