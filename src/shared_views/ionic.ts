/**
 * The one door to Ionic. The first screen draws without it; the first module that needs one of
 * its components loads it through here, which sets it up before anything is drawn with it.
 */
import { setupIonicReact } from '@ionic/react';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';

// The app runs its own back-button round (core/back_button), so Ionic's stays off.
setupIonicReact({ mode: 'md', hardwareBackButton: false, swipeBackEnabled: false });
// The root element is already in the page: defining it starts Ionic's app-wide helpers
// (status-bar tap, keyboard and focus handling).
defineIonApp();

export {
  IonButtons,
  IonContent,
  IonHeader,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
