/*
 * Lays out the events screen: header, search field, filter bar and two tabs. The search text is
 * held twice: local state fills the field, while the controller's copy does the filtering, and
 * each change writes both. The filter bar and the list of all events share one clearing function,
 * so either resets the search and the filters together. The chosen tab is local and starts at the
 * first one on each mount.
 */
import cancelSvg from '@material-symbols/svg-400/outlined/cancel.svg?raw';
import { IonContent } from '../shared_views/ionic';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { registry } from '../core/registry';
import { EventController } from '../controllers/event_controller';
import { Icon } from '../shared_views/icon';
import { ScreenHeader } from '../shared_views/screen_header';
import { SearchField } from '../shared_views/search_field';
import { TabStrip, tabPanelProps } from '../shared_views/tab_strip';
import { startPinyinLoading } from '../utils/pinyin_search';
import { tr } from '../utils/translations';
import { AllEventsTab, MyEventsTab } from './event_portal/event_list';
import { FilterBar } from './event_portal/filter_bar';
import './event_portal/event_portal.module.css';
import styles from './event_portal/event_portal.module.css';

/**
 * An observer of its own, because the screen around it is not one and would not re-render when the
 * query changes. It asks the controller, not the field, so a query kept from an earlier visit can
 * be cleared while the field is empty.
 */
const ClearSearchButton = observer(function ClearSearchButton({
  onClear,
}: {
  onClear: () => void;
}) {
  if (registry.find(EventController).searchQuery === '') return null;
  return (
    <button type="button" className="tv-icon-button" aria-label="Clear search" onClick={onClear}>
      <Icon svg={cancelSvg} />
    </button>
  );
});

/**
 * The catalogue of conferences. The search field starts empty on every opening while the
 * controller's search text, filters and sort carry on from the last visit.
 */
export function EventPortalScreen() {
  const catalogue = registry.find(EventController);
  const [text, setText] = useState('');
  const [tab, setTab] = useState(0);

  // Both copies must go: clearing only the local text would leave the list filtered, and clearing
  // only the query would leave the old words in the field.
  const clearSearch = () => {
    setText('');
    catalogue.setSearchQuery('');
  };
  const clearAll = () => {
    clearSearch();
    catalogue.clearFilters();
  };

  return (
    <>
      <ScreenHeader title={tr('global_conferences')} centered />
      <IonContent scrollY={false}>
        <div className={styles['tv-portal']}>
          <div className={styles['tv-portal-search']}>
            <SearchField
              hint={tr('search_hint')}
              value={text}
              onText={(t) => {
                setText(t);
                catalogue.setSearchQuery(t);
              }}
              trailing={<ClearSearchButton onClear={clearSearch} />}
              // Titles and places match by pinyin: its converter loads before the first key.
              onFocus={startPinyinLoading}
            />
          </div>
          <FilterBar onClear={clearAll} />
          <TabStrip
            labels={[tr('all_events'), tr('my_events')]}
            selected={tab}
            onSelect={setTab}
            idPrefix="portal"
            label="Events"
          />
          <div className={styles['tv-portal-panel']} {...tabPanelProps('portal', tab)}>
            {tab === 0 ? <AllEventsTab onClear={clearAll} /> : <MyEventsTab />}
          </div>
        </div>
      </IonContent>
    </>
  );
}
