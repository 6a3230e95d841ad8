/*
 * Shows one day of the selected event's programme: day chips, then session cards with a save
 * button, or an empty state. The chosen day lives in the parent; a chip only reports its index
 * through `onDay`, and the new `day` comes back as a prop. The sessions for that day come from the
 * event controller, and the list mounts them in two steps to keep a change of day quick. Saving
 * goes through the schedule controller first and then marks the event as joined in the event
 * controller.
 */
import bookmarkFillSvg from '@material-symbols/svg-400/outlined/bookmark-fill.svg?raw';
import bookmarkSvg from '@material-symbols/svg-400/outlined/bookmark.svg?raw';
import eventBusySvg from '@material-symbols/svg-400/outlined/event_busy.svg?raw';
import locationSvg from '@material-symbols/svg-400/outlined/location_on.svg?raw';
import openInNewSvg from '@material-symbols/svg-400/outlined/open_in_new.svg?raw';
import personSvg from '@material-symbols/svg-400/outlined/person.svg?raw';
import { observer } from 'mobx-react-lite';
import { memo, useEffect, useState } from 'react';
import { registry } from '../../core/registry';
import { EventController } from '../../controllers/event_controller';
import { ScheduleController } from '../../controllers/schedule_controller';
import { SessionType, type SessionModel } from '../../models/session_model';
import { Icon } from '../../shared_views/icon';
import { TimeLabel } from '../../shared_views/time_label';
import { type Clock, conferenceClock } from '../../utils/conference_time';
import { resolveImageUrl } from '../../utils/backend_links';
import { _dayChipLabel, _sessionBadge } from './agenda_rules';
import { _openOfficialProgram } from './detail_actions';
import styles from './event_agenda.module.css';

/** Saves or unsaves; afterwards the session's event shows as joined everywhere. */
const SaveButton = observer(function SaveButton({ session }: { session: SessionModel }) {
  const schedule = registry.find(ScheduleController);
  // Read inside this small observer, so a change of the saved state can repaint the button without
  // rendering the whole card again.
  const saved = schedule.isSaved(session.id);
  // True while a toggle is under way; taps are ignored then, and `aria-busy` reports it.
  const [busy, setBusy] = useState(false);
  const toggle = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await schedule.toggleSessionModel(session);
      // Reached only when the toggle has resolved, after saving and unsaving alike. If it rejects,
      // this step is skipped.
      registry.find(EventController).markEventJoined(session.eventId);
    } finally {
      // In `finally`, so a rejected toggle doesn't leave the button ignoring taps for good.
      setBusy(false);
    }
  };
  return (
    <button
      type="button"
      className={saved ? `${styles['tv-save']} ${styles['tv-save-on']}` : styles['tv-save']}
      aria-pressed={saved}
      aria-busy={busy}
      aria-label={`${saved ? 'Saved session' : 'Save session'}: ${session.titleEn}`}
      onClick={() => void toggle()}
    >
      <Icon svg={saved ? bookmarkFillSvg : bookmarkSvg} size={24} />
    </button>
  );
});

/**
 * Shows the picture, or a person icon when there is no address or loading failed. The icon takes
 * 60% of the circle, rounded: a size of 32 gives 19.
 */
export function SmallAvatar({ url, size }: { url: string; size: number }) {
  const src = resolveImageUrl(url);
  // Keeps the address that failed, not a flag, so a different address is tried at once without
  // resetting anything.
  const [failed, setFailed] = useState('');
  return (
    <span className={styles['tv-avatar']} style={{ width: size, height: size }}>
      {src !== '' && failed !== src ? (
        <img src={src} alt="" loading="lazy" decoding="async" onError={() => setFailed(src)} />
      ) : (
        <Icon svg={personSvg} size={Math.round(size * 0.6)} />
      )}
    </span>
  );
}

/**
 * `memo` compares `session` and `clock` by identity. When the list grows from its first cards to
 * all of them, the cards already on screen are skipped as long as both are the same objects.
 */
const SessionCard = memo(function SessionCard({
  session,
  clock,
}: {
  session: SessionModel;
  clock: Clock;
}) {
  const keynote = session.type === SessionType.keynote;
  return (
    <article
      className={
        keynote
          ? `tv-card ${styles['tv-session']} ${styles['tv-session-keynote']}`
          : `tv-card ${styles['tv-session']}`
      }
      aria-label={session.titleEn}
    >
      <div className={styles['tv-session-top']}>
        <span className={styles['tv-session-badge']}>{_sessionBadge(session.type)}</span>
        <TimeLabel
          className={styles['tv-session-time']}
          start={session.startTime}
          end={session.endTime}
          clock={clock}
        />
        <SaveButton session={session} />
      </div>
      <h3 className={styles['tv-session-title']}>{session.titleEn}</h3>
      <div className="tv-event-line">
        <Icon svg={locationSvg} size={16} />
        <span>{session.roomEn}</span>
      </div>
      <div className={styles['tv-session-speaker']}>
        <SmallAvatar url={session.speakerAvatarUrl} size={32} />
        <div className={styles['tv-session-speaker-text']}>
          <div className={styles['tv-session-speaker-name']}>{session.speakerName}</div>
          <div className={`${styles['tv-session-speaker-title']} tv-ellipsis`}>
            {session.speakerTitleEn}
          </div>
        </div>
      </div>
    </article>
  );
});

/** Cards that fill the first screen; the rest follow a frame later. */
const FIRST_CARDS = 8;

/**
 * A new day shows its first cards at once and the rest on the next frame, so a tap on a chip
 * of a day with a hundred sessions paints without waiting for all of them.
 */
function SessionList({ sessions, clock }: { sessions: readonly SessionModel[]; clock: Clock }) {
  // Evaluated only on mount: 8 sessions show at once, 9 start with 8 and add the last one later.
  // The parent's `key={day}` remounts the list for another day, which is what starts this over.
  const [all, setAll] = useState(sessions.length <= FIRST_CARDS);
  useEffect(() => {
    if (all) return;
    // after the frame that shows the first cards has been painted
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame callback runs before the browser paints, so setting the state here would put all the
    // cards into that same frame. The zero timeout inside moves it past the paint.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setAll(true), 0);
    });
    // The day can change before the frame or between the frame and the timeout, so both are
    // cancelled. Clearing a timer that was never set does nothing.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [all]);
  const shown = all ? sessions : sessions.slice(0, FIRST_CARDS);
  return (
    <div className={styles['tv-session-list']}>
      {shown.map((s) => (
        <SessionCard key={s.id} session={s} clock={clock} />
      ))}
    </div>
  );
}

/**
 * `day` counts from zero, so chip 0 reads "Day 1".
 */
export const AgendaTab = observer(function AgendaTab({
  day,
  onDay,
}: {
  day: number;
  onDay: (day: number) => void;
}) {
  const c = registry.find(EventController);
  // With one day there is nothing to choose and the chips are left out. Zero days also hides them,
  // and the empty state then offers the official programme; a day without sessions in a longer
  // event gets only the message.
  const days = c.totalDays;
  // May be undefined: the chips then carry no date, and the session times fall back to the
  // conference clock.
  const event = c.selectedEvent;
  const list = c.getSessionsForDay(day);
  return (
    <div className={styles['tv-agenda']}>
      {days > 1 && (
        <div className={styles['tv-day-strip']} role="group" aria-label="Days">
          {Array.from({ length: days }, (_, i) => (
            <button
              key={i}
              type="button"
              className={
                i === day
                  ? `${styles['tv-day-chip']} ${styles['tv-day-chip-on']}`
                  : styles['tv-day-chip']
              }
              aria-pressed={i === day}
              onClick={() => onDay(i)}
            >
              {_dayChipLabel(i, event)}
            </button>
          ))}
        </div>
      )}
      {list.length === 0 ? (
        <div className="tv-empty">
          <Icon svg={eventBusySvg} size={56} />
          <p className="tv-empty-title">No sessions scheduled for this day</p>
          {days === 0 && (
            <button
              type="button"
              className="tv-outlined-button"
              onClick={() => void _openOfficialProgram()}
            >
              <Icon svg={openInNewSvg} size={18} />
              View Official Program
            </button>
          )}
        </div>
      ) : (
        <SessionList key={day} sessions={list} clock={event?.venueClock ?? conferenceClock} />
      )}
    </div>
  );
});
