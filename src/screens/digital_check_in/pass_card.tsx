/*
 * Draws the digital pass: the holder's name, title and photo, the QR code, the chosen event and
 * the countdown to the next code. PassCard is an observer over a CheckInPass, which owns the
 * selection, the code and the timer; the card itself only displays them. The wording comes from
 * the presenter's text helpers, which also cope with a missing user. The one piece of local state
 * is the photo address that failed to load.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { config } from '../../config';
import type { EventModel } from '../../models/event_model';
import type { UserModel } from '../../models/user_model';
import { Icon } from '../../shared_views/icon';
import { personIcon, syncIcon } from './icons';
import {
  type CheckInPass,
  _accessText,
  _countdownText,
  _displayName,
  _idText,
  _shownEvent,
} from './pass_presenter';
import { QrImage } from './qr_image';
import styles from './digital_check_in.module.css';

/** A photo address from the backend, made absolute; only web addresses are loaded. */
export function _avatarSource(url: string): string | undefined {
  // A blank address would resolve to the backend's root address and be requested as a picture.
  if (url.trim() === '') return undefined;
  try {
    // The backend origin serves as the base: "img/a.png" and "/img/a.png" both end up under it,
    // while a complete https address keeps its own host.
    const resolved = new URL(url, `${config.backendOrigin}/`);
    // The protocol is tested after resolving, so it covers relative and absolute input alike. A
    // "data:" address, for instance, gives undefined and leads to the icon.
    return resolved.protocol === 'https:' || resolved.protocol === 'http:'
      ? resolved.href
      : undefined;
  } catch {
    // The URL constructor throws on text it cannot parse; a bad address costs the photo, not the
    // whole card.
    return undefined;
  }
}

function Avatar({ user }: { user: UserModel | undefined }) {
  const source = user ? _avatarSource(user.avatarUrl) : undefined;
  // Remembers which address failed, not merely that one did. When the user's photo address
  // changes, the two no longer match and the new picture is tried without any reset.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  return (
    <div className={styles['tv-dp-avatar']}>
      {source && failed !== source ? (
        <img src={source} alt="" onError={() => setFailed(source)} />
      ) : (
        <Icon svg={personIcon} size={52} />
      )}
    </div>
  );
}

/**
 * Also covers a selection that matches none of the events, as the caller then passes undefined.
 */
function EventFacts({ event }: { event: EventModel | undefined }) {
  if (!event) return <p className={styles['tv-dp-no-event']}>Please subscribe to an event first</p>;
  return (
    <div className={styles['tv-dp-event']}>
      <div className={styles['tv-dp-event-title']}>{event.titleEn}</div>
      <hr className="tv-divider" />
      <div className={styles['tv-dp-facts']}>
        <div>
          <div className={styles['tv-dp-fact-label']}>DATE</div>
          <div className={styles['tv-dp-fact']}>{event.dateRangeStr}</div>
        </div>
        <div>
          <div className={styles['tv-dp-fact-label']}>VENUE</div>
          <div className={`${styles['tv-dp-fact']} ${styles['tv-dp-two-lines']}`}>
            {event.locationEn}
          </div>
        </div>
      </div>
    </div>
  );
}

export const PassCard = observer(function PassCard({
  pass,
  user,
  events,
}: {
  pass: CheckInPass;
  user: UserModel | undefined;
  events: readonly EventModel[];
}) {
  // The countdown depends on whether an event is selected, not on whether a code has arrived, so
  // it keeps running while the tile shows an error.
  const hasEvent = pass.selectedEventId !== undefined;
  return (
    <section className={styles['tv-dp-card']} aria-label="Digital pass">
      <div className={styles['tv-dp-strip']}>
        <span>{_accessText(user)}</span>
        <span>{_idText(user)}</span>
      </div>
      <div className={styles['tv-dp-body']}>
        <Avatar user={user} />
        <h1 className={styles['tv-dp-name']}>{_displayName(user)}</h1>
        <div className={styles['tv-dp-title']}>{user?.titleEn ?? ''}</div>

        <div className={styles['tv-dp-frame']}>
          <div className={styles['tv-dp-tile']}>
            {pass.code !== '' ? (
              <QrImage code={pass.code} />
            ) : (
              <div className={styles['tv-dp-qr-message']}>
                {pass.codeError !== '' ? pass.codeError : 'No QR code available'}
              </div>
            )}
          </div>
        </div>

        <EventFacts event={_shownEvent(events, pass.selectedEventId)} />

        {/* Not a live region: a reader would announce every second. */}
        <div className={styles['tv-dp-countdown']}>
          <Icon svg={syncIcon} size={16} />
          <span>CODE REFRESHES IN: {_countdownText(hasEvent, pass.secondsLeft)}</span>
        </div>
      </div>
    </section>
  );
});
