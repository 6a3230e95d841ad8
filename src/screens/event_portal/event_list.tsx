/*
 * Shows the portal's two event lists, the filtered catalogue and the joined events, each with its
 * own message when empty. Both tabs observe the event controller and pass their list to one shared
 * virtual list, which places cards of varying height by absolute offsets and measures them once
 * they are drawn.
 */
import clearAllSvg from '@material-symbols/svg-400/outlined/clear_all.svg?raw';
import eventBusySvg from '@material-symbols/svg-400/outlined/event_busy.svg?raw';
import searchOffSvg from '@material-symbols/svg-400/outlined/search_off.svg?raw';
import { useVirtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { registry } from '../../core/registry';
import { EventController } from '../../controllers/event_controller';
import type { EventModel } from '../../models/event_model';
import { Icon } from '../../shared_views/icon';
import { EventCard } from './event_card';
import styles from './event_portal.module.css';

/**
 * A first guess at a card's height in pixels, used until the real card has been measured.
 */
const CARD_ESTIMATE = 390;
const GAP = 14;

/**
 * Only the cards near the viewport are in the page, so a search over thousands of events
 * redraws a handful of cards per keystroke.
 */
export function EventList({ events, label }: { events: readonly EventModel[]; label: string }) {
  const scroller = useRef<HTMLDivElement>(null);
  // The app is not compiled with the React Compiler; the virtualizer redraws this list itself.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtual = useVirtualizer({
    count: events.length,
    getScrollElement: () => scroller.current,
    // Ten unmeasured cards give a total of 14 + 10 × 390 + 9 × 14 + 24 = 4064 pixels, and the
    // second card starts at 14 + 390 + 14 = 418.
    estimateSize: () => CARD_ESTIMATE,
    // Ties measured heights and card state to the event, not to its position, so they stay right
    // when a search or sort moves the cards. The ids must be unique within the list.
    getItemKey: (i) => events[i].id,
    overscan: 3,
    gap: GAP,
    paddingStart: 14,
    paddingEnd: 24,
  });
  // The outer box scrolls and the inner one has the full computed height, so the scroll bar fits
  // the whole list though few rows exist. Each row needs its data-index, by which the virtualizer
  // knows which card it is measuring.
  return (
    <div ref={scroller} className={styles['tv-event-scroller']}>
      <div
        role="list"
        aria-label={label}
        className={styles['tv-event-list']}
        style={{ height: virtual.getTotalSize() }}
      >
        {virtual.getVirtualItems().map((item) => (
          <div
            key={item.key}
            role="listitem"
            data-index={item.index}
            ref={virtual.measureElement}
            className={styles['tv-event-row']}
            style={{ transform: `translateY(${item.start}px)` }}
          >
            <EventCard event={events[item.index]} />
          </div>
        ))}
      </div>
    </div>
  );
}

function EmptyState({
  icon,
  title,
  children,
}: {
  icon: string;
  title: string;
  children?: React.ReactNode;
}) {
  return (
    <div className="tv-empty">
      <Icon svg={icon} size={56} />
      <p className="tv-empty-title">{title}</p>
      {children}
    </div>
  );
}

/** The first tab: the filtered and sorted catalogue. */
export const AllEventsTab = observer(function AllEventsTab({ onClear }: { onClear: () => void }) {
  const c = registry.find(EventController);
  const list = c.filteredEvents;
  // The clear button appears only if a filter or search text could be the cause; with an empty
  // catalogue there would be nothing to clear.
  if (list.length === 0) {
    return (
      <EmptyState icon={searchOffSvg} title="No matching events found">
        {(c.hasActiveFilters || c.searchQuery !== '') && (
          <button type="button" className="tv-outlined-button" onClick={onClear}>
            <Icon svg={clearAllSvg} size={18} />
            Clear Search &amp; Filters
          </button>
        )}
      </EmptyState>
    );
  }
  return <EventList events={list} label="All events" />;
});

/** The second tab: joined events in catalogue order, not filtered. */
export const MyEventsTab = observer(function MyEventsTab() {
  const list = registry.find(EventController).myEvents;
  if (list.length === 0) {
    return (
      <EmptyState icon={eventBusySvg} title="No subscribed events yet">
        <p className="tv-empty-text">Tap &quot;Join Event&quot; in ALL EVENTS to subscribe</p>
      </EmptyState>
    );
  }
  return <EventList events={list} label="My events" />;
});
