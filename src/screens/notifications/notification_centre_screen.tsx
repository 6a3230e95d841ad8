/*
 * Draws the notification list with its header, pull-to-refresh and paging around one
 * NotificationCentre. The centre holds the items, the unread count, the loading flag and the
 * paging cursor; the screen reads them while rendering and sends user actions back as calls on the
 * centre. It is opened on mount and closed on unmount. The body is a spinner while the first items
 * load, a message when there are none, and otherwise the card list.
 */
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
} from '../../shared_views/ionic';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Icon } from '../../shared_views/icon';
import { PageWindowList } from '../../shared_views/page_window_list';
import { goBackToMain } from '../../shared_views/navigation';
import { ToolbarIconButton } from '../../shared_views/toolbar_icon_button';
import { Spinner } from '../../shared_views/spinner';
import { NotificationCentre, type NotificationRecord } from './centre_presenter';
import { arrowBackIcon, bellOffIcon } from './icons';
import { NotificationCard } from './notification_card';
import styles from './notifications.module.css';

/** A card's usual height in px: a title line, two lines of text and the time. */
const CARD_ESTIMATE = 110;

/**
 * An id counts only if it is a string. Otherwise the position is the key, so the third such record
 * gets "at-2", and that key passes to another record when items are inserted above it.
 */
const recordKey = (record: NotificationRecord, i: number) =>
  typeof record.id === 'string' ? record.id : `at-${i}`;

/**
 * The user's notifications from the backend. As a tab of the main screen (`onBack` given) it has
 * no back arrow; as the route "/notifications" it has one.
 */
export const NotificationScreen = observer(function NotificationScreen({
  onBack,
}: {
  onBack?: () => void;
}) {
  // The initializer function makes React build the centre once per mounted screen. Passing a new
  // instance directly would construct one on each render.
  const [centre] = useState(() => new NotificationCentre());
  // Opening and closing act on the same instance. The centre never changes during the screen's
  // life, so re-renders do not reopen it.
  useEffect(() => {
    centre.open();
    return () => centre.close();
  }, [centre]);
  // One instant is shared by the cards of a render, so their times are judged against the same
  // moment. No timer here moves it on.
  const now = new Date();
  // At zero both the badge and "Read All" disappear. For 3, sighted users see "3" while a screen
  // reader hears "3 unread".
  const count = centre.unreadCount;

  // The spinner needs an empty list, so a reload leaves existing cards in place. Both paging and
  // refresh call complete() in finally, because Ionic's indicators would keep spinning after a
  // failed load. A null cursor turns the infinite scroll off.
  return (
    <>
      <IonHeader>
        <IonToolbar>
          {onBack === undefined && (
            <IonButtons slot="start">
              <ToolbarIconButton icon={arrowBackIcon} label="Back" onClick={goBackToMain} />
            </IonButtons>
          )}
          <IonTitle>
            <h1 className={`${styles['tv-note-heading']} tv-title-text`}>
              Notifications
              {count > 0 && (
                <span className={styles['tv-note-count']}>
                  <span aria-hidden="true">{count}</span>
                  <span className="tv-sr-only">{`${count} unread`}</span>
                </span>
              )}
            </h1>
          </IonTitle>
          {count > 0 && (
            <IonButtons slot="end">
              <button
                className={styles['tv-note-read-all']}
                onClick={() => void centre.markAllAsRead()}
              >
                Read All
              </button>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {centre.loading && centre.items.length === 0 ? (
          <div className={styles['tv-note-centre']}>
            <Spinner label="Loading notifications" />
          </div>
        ) : centre.items.length === 0 ? (
          <div className={`${styles['tv-note-centre']} ${styles['tv-note-empty']}`}>
            <Icon svg={bellOffIcon} size={48} />
            <span>No notifications</span>
          </div>
        ) : (
          <>
            <IonRefresher
              slot="fixed"
              onIonRefresh={(e) => void centre.load().finally(() => e.detail.complete())}
            >
              <IonRefresherContent />
            </IonRefresher>
            <div className={styles['tv-note-list']}>
              <PageWindowList
                items={centre.items}
                itemKey={recordKey}
                estimateSize={CARD_ESTIMATE}
                gap={10}
                label="Notifications"
                busy={centre.loading}
                render={(record) => (
                  <NotificationCard
                    record={record}
                    now={now}
                    onOpen={() => void centre.openNotification(record)}
                  />
                )}
              />
            </div>
            <IonInfiniteScroll
              disabled={centre.nextCursor === null}
              onIonInfinite={(e) => void centre.loadMore().finally(() => e.target.complete())}
            >
              <IonInfiniteScrollContent loadingText="Loading older notifications" />
            </IonInfiniteScroll>
          </>
        )}
      </IonContent>
    </>
  );
});
