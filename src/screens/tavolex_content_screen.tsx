import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { SitePage } from '../models/site_content_model';
import { goBackToMain } from '../shared_views/navigation';
import { hasSpecialView, SpecialPageContent } from './tavolex_content/special_pages';

/** One site page: its special view when it has one. */
export function TavolexContentScreen({ page }: { page: SitePage }) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <button className="tv-toolbar-back" aria-label="Back" onClick={goBackToMain}>
              ‹
            </button>
          </IonButtons>
          <IonTitle>{page.title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="tv-page-pad">
          {hasSpecialView(page.id) ? (
            <SpecialPageContent page={page} />
          ) : (
            <div className="tv-card" style={{ padding: 20 }}>
              <div className="tv-title-medium">{page.title}</div>
            </div>
          )}
        </div>
      </IonContent>
    </>
  );
}
