/*
 * Draws a date strip, a card of important events and the chosen day's sessions grouped by room.
 * Sessions come from the built-in event until the request is done and from its result afterwards;
 * either list is merged with the built-in one, and both the important events and the room groups
 * derive from that merge. The chosen day filters the room groups alone, so the important events
 * stay put when it changes. The room list is virtualized against the scroller of the surrounding
 * ion-content, and pressing a session pushes its detail screen.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { router } from '../../core/router';
import type { SessionModel } from '../../models/session_model';
import type { SitePage } from '../../models/site_content_model';
import { BUILT_IN_EVENT_ID, DataService } from '../../services/data_service';
import { Icon } from '../../shared_views/icon';
import { TimeLabel } from '../../shared_views/time_label';
import { calendarDayOf } from '../../utils/conference_time';
import {
  MONTHS,
  PROGRAM_DATES,
  _groupSessionsByRoom,
  _hasFacultyText,
  _importantProgramEvents,
  _loadProgramSessions,
  _mergeProgramAtGlanceMetadata,
} from './program_at_glance_presenter';
import { TavolexProgramDetailScreen } from './program_detail_screen';
import { chevronRightIcon, scheduleIcon, starIcon } from './site_icons';
import { LoadingCard } from './site_pieces';
import { useRequest } from './use_request';
import { VirtualRows } from './virtual_rows';
import sections from './site_sections.module.css';

function openSession(session: SessionModel): void {
  router.push(() => <TavolexProgramDetailScreen session={session} />);
}

/**
 * Holds no state of its own: the parent passes the selected day and gets the pressed one back.
 * Days are matched by dayIndex and not by position in PROGRAM_DATES, and sessions are filtered by
 * the same number.
 */
function DateStrip({ selected, onSelect }: { selected: number; onSelect: (day: number) => void }) {
  return (
    <div className={sections['tv-date-strip']} role="group" aria-label="Programme day">
      {PROGRAM_DATES.map((d) => (
        <button
          key={d.dayIndex}
          className={
            d.dayIndex === selected
              ? `${sections['tv-date-pill']} ${sections['tv-date-pill-selected']}`
              : sections['tv-date-pill']
          }
          aria-pressed={d.dayIndex === selected}
          onClick={() => onSelect(d.dayIndex)}
        >
          {/* the spaces give the pill its spoken name "Jun 12 Fri" */}
          <span className={sections['tv-date-pill-month']}>{d.month}</span>{' '}
          <span className={sections['tv-date-pill-day']}>{d.day}</span>{' '}
          <span className={sections['tv-date-pill-weekday']}>{d.weekday}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * The badge is hidden from assistive technology, so the button's spoken name comes from the title
 * and the time label. MONTHS is indexed with the month calendarDayOf returns, so the two must
 * count months from the same base.
 */
function ImportantEvents({ sessions }: { sessions: readonly SessionModel[] }) {
  return (
    <section
      className={`tv-card ${sections['tv-site-card']}`}
      aria-labelledby="tv-important-heading"
    >
      <h2 id="tv-important-heading" className={`tv-title-medium ${sections['tv-site-heading']}`}>
        <Icon svg={starIcon} size={20} className={sections['tv-brand-icon']} />
        Important Events
      </h2>
      {sessions.map((s) => (
        <button key={s.id} className={sections['tv-important-row']} onClick={() => openSession(s)}>
          <span className={sections['tv-date-badge']} aria-hidden="true">
            <span>{MONTHS[calendarDayOf(s.startTime).month]}</span>
            <strong>{calendarDayOf(s.startTime).day}</strong>
          </span>
          <span className={sections['tv-important-text']}>
            <span className={sections['tv-important-title']}>{s.titleEn}</span>
            <span className="tv-body-medium tv-muted">
              <TimeLabel
                start={s.startTime}
                end={s.endTime}
                text={`${s.timeRangeStr} · ${s.roomEn}`}
              />
            </span>
          </span>
        </button>
      ))}
    </section>
  );
}

/**
 * `last` marks the final session of a room, not of the day, and adds one more class to the tile.
 * The faculty line is left out when the session has no faculty text.
 */
function SessionTile({ session, last }: { session: SessionModel; last: boolean }) {
  return (
    <button
      className={
        last
          ? `${sections['tv-session-tile']} ${sections['tv-session-tile-last']}`
          : sections['tv-session-tile']
      }
      data-testid="session-tile"
      onClick={() => openSession(session)}
    >
      <span className={sections['tv-session-tile-top']}>
        <Icon svg={scheduleIcon} size={16} />
        <TimeLabel
          className={sections['tv-session-tile-time']}
          start={session.startTime}
          end={session.endTime}
        />
        <Icon svg={chevronRightIcon} size={20} className={sections['tv-session-tile-chevron']} />
      </span>
      <span className={sections['tv-session-tile-title']}>{session.titleEn}</span>
      {_hasFacultyText(session) && (
        <span className={sections['tv-session-tile-faculty']}>{session.speakerName}</span>
      )}
    </button>
  );
}

/**
 * One entry of the flat list the virtualizer walks. Room headings and sessions share a single
 * index, so `kind` tells them apart for height, key and rendering.
 */
type DayRow =
  { kind: 'room'; room: string } | { kind: 'session'; session: SessionModel; last: boolean };

/**
 * The part of Ionic's ion-content used here; the element that really scrolls is inside it and is
 * handed out through a promise.
 */
interface ScrollHost extends Element {
  getScrollElement(): Promise<HTMLElement>;
}

/** The scrolling element of the content screen this view sits in. */
function useContentScroller(anchor: React.RefObject<HTMLElement | null>): HTMLElement | null {
  // Stays null until the promise resolves, and for good when the view has no ion-content around
  // it, so callers must handle null.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useEffect(() => {
    const host = anchor.current?.closest('ion-content') as ScrollHost | null | undefined;
    // ion-content has no such method until its custom element is defined, for example in a plain
    // test DOM, and calling it then would throw.
    if (host && typeof host.getScrollElement === 'function') {
      void host.getScrollElement().then(setScroller);
    }
  }, [anchor]);
  return scroller;
}

/** The day's rooms and sessions; only the rows near the viewport are in the page. */
function DayRooms({ rooms }: { rooms: ReadonlyMap<string, readonly SessionModel[]> }) {
  // Flattens the map in its insertion order. A room with two sessions followed by a room with one
  // gives five rows: room, session, session (last), room, session (last).
  const rows = useMemo(() => {
    const list: DayRow[] = [];
    for (const [room, sessions] of rooms) {
      list.push({ kind: 'room', room });
      sessions.forEach((session, i) =>
        list.push({ kind: 'session', session, last: i === sessions.length - 1 }),
      );
    }
    return list;
  }, [rooms]);
  const anchor = useRef<HTMLDivElement>(null);
  const scroller = useContentScroller(anchor);
  // Where the list starts in the scrolled content; what sits above it can grow as it loads.
  const [margin, setMargin] = useState(0);
  // Runs before the browser paints, so a newly measured margin is applied without first showing
  // rows at the old offset. It does nothing until the scroller is known and runs again when it
  // arrives.
  useLayoutEffect(() => {
    const list = anchor.current;
    if (!scroller || !list) return;
    // Adding scrollTop makes the result independent of the scroll position. With the list at 300,
    // the scroller at 100 and 50 scrolled, the margin is 300 - 100 + 50 = 250; after 40 more, the
    // list is at 260 and 260 - 100 + 90 is still 250.
    const measure = () =>
      setMargin(
        list.getBoundingClientRect().top -
          scroller.getBoundingClientRect().top +
          scroller.scrollTop,
      );
    measure();
    const observer = new ResizeObserver(measure);
    // A card above the list can grow without resizing the list itself, but it does make their
    // shared parent taller. Watching each ancestor below the scroller catches that and measures
    // again; otherwise the margin would go stale.
    for (let el = list.parentElement; el && el !== scroller; el = el.parentElement) {
      observer.observe(el);
    }
    return () => observer.disconnect();
  }, [scroller]);
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer is read during render only
  const virtual = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller,
    // Height guesses in pixels by kind of row. Two rooms with three sessions in total are
    // estimated at 2 × 48 + 3 × 96 = 384.
    estimateSize: (i) => (rows[i].kind === 'room' ? 48 : 96),
    // Keys follow the content and not the index, so sizes cached by the virtualizer are not
    // carried over to a different row when the day changes. The prefix keeps a room name from
    // colliding with a session id.
    getItemKey: (i) => {
      const row = rows[i];
      return row.kind === 'room' ? `room:${row.room}` : `session:${row.session.id}`;
    },
    scrollMargin: margin,
    overscan: 8,
  });
  // The container takes the full height of the list, so the scroll range also covers rows that are
  // not in the page.
  return (
    <div
      ref={anchor}
      className={sections['tv-day-rooms']}
      style={{ height: virtual.getTotalSize() }}
    >
      <VirtualRows
        virtual={virtual}
        rows={rows}
        offset={margin}
        render={(row) =>
          row.kind === 'room' ? (
            <h3 className={sections['tv-room-band']}>{row.room}</h3>
          ) : (
            <SessionTile session={row.session} last={row.last} />
          )
        }
      />
    </div>
  );
}

/** The four days as a date strip, the ceremonies, and the chosen day's sessions by room. */
export function ProgramAtGlanceContent(_props: { page?: SitePage }) {
  const request = useRequest(_loadProgramSessions);
  // A dayIndex, starting with the first day.
  const [day, setDay] = useState(0);
  // The memos below compare this by reference, so they save work only while getSessions returns
  // the same array.
  const builtIn = DataService.getSessions(BUILT_IN_EVENT_ID);
  const loaded = request.done ? request.value : builtIn;
  const merged = useMemo(() => _mergeProgramAtGlanceMetadata(loaded, builtIn), [loaded, builtIn]);
  const important = useMemo(() => _importantProgramEvents(merged), [merged]);
  const rooms = useMemo(
    () => _groupSessionsByRoom(merged.filter((s) => s.dayIndex === day)),
    [merged, day],
  );

  // The order of the cases matters: built-in sessions are shown even while the request runs, so
  // the loading card appears only for a day that has none yet. The empty text needs a finished
  // request, since the answer may still bring sessions for that day.
  return (
    <div className={sections['tv-site-stack']}>
      <DateStrip selected={day} onSelect={setDay} />
      {important.length > 0 && <ImportantEvents sessions={important} />}
      {rooms.size > 0 ? (
        <DayRooms rooms={rooms} />
      ) : request.done ? (
        <div className={`tv-card ${sections['tv-site-card']} tv-body-medium`}>
          No sessions are available for this date.
        </div>
      ) : (
        <LoadingCard text="Loading sessions for this date..." />
      )}
    </div>
  );
}

export { ProgramAtGlanceContent as _ProgramAtGlanceContent };
export default ProgramAtGlanceContent;
