import { IonContent } from '../shared_views/ionic';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { registry } from '../core/registry';
import { EventController } from '../controllers/event_controller';
import { BUILT_IN_EVENT_ID } from '../services/storage_service';
import { ScreenHeader } from '../shared_views/screen_header';
import { TabStrip, tabPanelProps } from '../shared_views/tab_strip';
import { AgendaTab } from './event_agenda/agenda_tab';
import { AGENDA_TABS } from './event_agenda/agenda_rules';
import { MaterialsCache } from './event_agenda/detail_actions';
import { InfoTab } from './event_agenda/info_tab';
import { MaterialsTab } from './event_agenda/materials_tab';
import { SpeakersTab } from './event_agenda/speakers_tab';

export { _initialTabIndex } from './event_agenda/agenda_rules';
export { _openOfficialProgram, _showMaterialMessage } from './event_agenda/detail_actions';
export {
  _formatFileSize,
  _getVisibilityLabel,
  _isProtectedMaterial,
  _resolveMaterialUrl,
} from './event_agenda/material_rules';
import styles from './event_agenda/event_agenda.module.css';

/** Runs `step` after the next frame has been drawn; the returned function cancels it. */
function afterFirstFrame(step: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(step, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * Selects the argument's event once the screen has been drawn, unless it is selected already;
 * nothing when the screen has closed meanwhile. Opened with no event at all (a launch link
 * names only the route), it shows the app's own conference rather than waiting for ever.
 */
function useSyncSelectedEventFromArguments(eventId: string | undefined): void {
  useEffect(
    () =>
      afterFirstFrame(() => {
        const catalogue = registry.find(EventController);
        const wanted =
          eventId ?? (catalogue.selectedEventId === '' ? BUILT_IN_EVENT_ID : undefined);
        if (wanted !== undefined && catalogue.selectedEventId !== wanted) {
          void catalogue.selectEvent(wanted);
        }
      }),
    [eventId],
  );
}

const Title = observer(function Title() {
  return <>{registry.find(EventController).selectedEvent?.titleEn ?? 'Event Details'}</>;
});

/** One event in four tabs: its facts, its programme by day, its speakers and its materials. */
export function EventAgendaScreen({
  eventId,
  initialTab = 0,
}: {
  eventId?: string;
  initialTab?: number;
}) {
  const [tab, setTab] = useState(initialTab);
  const [day, setDay] = useState(0);
  const [materials] = useState(() => new MaterialsCache());
  useSyncSelectedEventFromArguments(eventId);

  return (
    <>
      <ScreenHeader title={<Title />}>
        <TabStrip
          labels={AGENDA_TABS}
          selected={tab}
          onSelect={setTab}
          idPrefix="agenda"
          label="Event details"
        />
      </ScreenHeader>
      <IonContent>
        <div className={styles['tv-agenda-panel']} {...tabPanelProps('agenda', tab)}>
          {tab === 0 && <InfoTab />}
          {tab === 1 && <AgendaTab day={day} onDay={setDay} />}
          {tab === 2 && <SpeakersTab />}
          {tab === 3 && <MaterialsTab cache={materials} />}
        </div>
      </IonContent>
    </>
  );
}
