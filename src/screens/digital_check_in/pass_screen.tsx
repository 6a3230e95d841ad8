/*
 * Lays out the pass screen and ties a `CheckInPass` to its lifetime: mounting opens the pass,
 * leaving closes it. The pass holds the selection, code, countdown and history; this component
 * reads the selection and hands the pass on to the card and the history list. A choice in the
 * selector goes back through `pass.select`, which requests a new code and reloads the history. The
 * selector appears from two joined events on.
 */
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '../../shared_views/ionic';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { registry } from '../../core/registry';
import { AuthController } from '../../controllers/auth_controller';
import { EventController } from '../../controllers/event_controller';
import { goBackToMain } from '../../shared_views/navigation';
import { ToolbarIconButton } from '../../shared_views/toolbar_icon_button';
import { closeIcon } from './icons';
import { PassCard } from './pass_card';
import { PassHistory } from './pass_history';
import { CheckInPass } from './pass_presenter';
import styles from './digital_check_in.module.css';

/** The attendee's digital pass: a QR code renewed every 31 seconds, and the check-in history. */
export const DigitalCheckInScreen = observer(function DigitalCheckInScreen() {
  // The initializer function keeps one pass for the life of the mounted screen. Creating it starts
  // no timer or request; that waits for `open`.
  const [pass] = useState(() => new CheckInPass());
  // Opening belongs in an effect because it starts an interval, requests and a reaction, which the
  // cleanup must end. A repeated run is fine, since `open` closes first.
  useEffect(() => {
    pass.open();
    return () => pass.close();
  }, [pass]);

  const events = registry.find(EventController).myEvents;
  const user = registry.find(AuthController).currentUser;
  // Follows the pass's selection, not the length of `events`, so the hint agrees with whether a
  // code can be requested.
  const hasEvent = pass.selectedEventId !== undefined;

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <ToolbarIconButton icon={closeIcon} label="Close" onClick={goBackToMain} />
          </IonButtons>
          <IonTitle>
            <span className="tv-title-text">DIGITAL PASS</span>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className={styles['tv-dp-page']}>
          {events.length >= 2 && (
            <div className={styles['tv-dp-selector']}>
              <label htmlFor="pass-event">Event</label>
              <select
                id="pass-event"
                value={pass.selectedEventId ?? events[0].id}
                onChange={(e) => pass.select(e.target.value)}
              >
                {events.map((e) => (
                  <option key={e.id} value={e.id}>
                    {e.titleEn}
                  </option>
                ))}
              </select>
            </div>
          )}
          <PassCard pass={pass} user={user} events={events} />
          <p className={styles['tv-dp-hint']}>
            {hasEvent
              ? 'Show this QR code at the entrance to check in'
              : 'Subscribe to an event before generating a check-in code'}
          </p>
          <PassHistory pass={pass} />
        </div>
      </IonContent>
    </>
  );
});
