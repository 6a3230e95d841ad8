/*
 * Draws the searchable speakers page, with a keynote group and a panelist group of tappable cards.
 * Typing updates the field's local text and the controller's query; the controller's filtered
 * lists then redraw the groups, which are the only part here that observes it. Each group hands
 * its speakers to a windowed list that draws cards on demand. Because the query lives in the
 * controller, it outlasts the page and fills the field at the next opening.
 */
import corporateSvg from '@material-symbols/svg-400/outlined/corporate_fare.svg?raw';
import { IonContent } from '../shared_views/ionic';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { registry } from '../core/registry';
import { router } from '../core/router';
import { SpeakerController } from '../controllers/speaker_controller';
import type { SpeakerModel } from '../models/speaker_model';
import { Icon } from '../shared_views/icon';
import { PageWindowList } from '../shared_views/page_window_list';
import { ScreenHeader } from '../shared_views/screen_header';
import { SearchField } from '../shared_views/search_field';
import { tr } from '../utils/translations';
import { SpeakerBadge } from './event_agenda/speakers_tab';
import { InitialAvatar } from './speakers/speaker_views';
import speakerStyles from './speakers/speakers.module.css';

export { _buildAvatarFallback } from './speakers/speaker_views';

/** A card's usual height in px: one line each of name, title and organisation beside the photo. */
const CARD_ESTIMATE = 102;
/**
 * Defined once at module level, so the windowed list gets the same function on every render. Ids
 * must be unique within a group, since they tell its cards apart.
 */
const speakerKey = (s: SpeakerModel) => s.id;

/**
 * The whole card is one button, so its contents are spans rather than block elements, which a
 * button may not contain. The tap passes the speaker object itself along with the route, so the
 * profile need not look it up by id.
 */
function SpeakerCard({ speaker, tone }: { speaker: SpeakerModel; tone: 'accent' | 'pale' }) {
  return (
    <button
      type="button"
      className={`tv-card ${speakerStyles['tv-speaker-card']}`}
      onClick={() => router.open('/speaker_detail', speaker)}
    >
      <InitialAvatar speaker={speaker} size={72} />
      <span className={speakerStyles['tv-speaker-card-text']}>
        <span className={speakerStyles['tv-speaker-card-head']}>
          <span className={speakerStyles['tv-speaker-card-name']}>{speaker.nameEn}</span>
          <SpeakerBadge speaker={speaker} tone={tone} />
        </span>
        <span className={speakerStyles['tv-speaker-card-title']}>{speaker.titleEn}</span>
        <span className={speakerStyles['tv-speaker-card-org']}>
          <Icon svg={corporateSvg} size={16} />
          {speaker.organizationEn}
        </span>
      </span>
    </button>
  );
}

/**
 * `marker` is a CSS colour for the small decorative bar or dot beside the title, hidden from
 * screen readers. `tone` is passed through unchanged to the badge on each card in the group.
 */
function Section({
  title,
  marker,
  speakers,
  tone,
}: {
  title: string;
  marker: string;
  speakers: readonly SpeakerModel[];
  tone: 'accent' | 'pale';
}) {
  // The heading sits outside the windowed list, so it is present even before any card has been
  // measured and drawn. The estimate only stands for a card's height, with 12 px between cards.
  return (
    <section className="tv-speaker-section">
      <h2 className={speakerStyles['tv-speaker-section-title']}>
        <span
          className={speakerStyles['tv-speaker-marker']}
          style={{ background: marker }}
          aria-hidden="true"
        />
        {title}
      </h2>
      <PageWindowList
        items={speakers}
        itemKey={speakerKey}
        estimateSize={CARD_ESTIMATE}
        gap={12}
        render={(s) => <SpeakerCard speaker={s} tone={tone} />}
      />
    </section>
  );
}

/**
 * Wrapped as an observer so that a change to the controller's lists redraws this component alone.
 * Reading those lists in the page component instead would not trigger a redraw, as that one is not
 * an observer.
 */
const SpeakerGroups = observer(function SpeakerGroups() {
  const c = registry.find(SpeakerController);
  const keynote = c.keynoteSpeakers;
  const panel = c.panelistSpeakers;
  // Tests the combined result, so one message covers both a search without matches and a list that
  // has no speakers yet.
  if (c.filteredSpeakers.length === 0) {
    return <p className={speakerStyles['tv-speakers-none']}>No matching speakers found</p>;
  }
  // A group without speakers is left out with its heading. If a search leaves one panelist and no
  // keynotes, only the second section appears.
  return (
    <>
      {keynote.length > 0 && (
        <Section title={tr('keynote_speakers')} marker="#FFE0A8" speakers={keynote} tone="accent" />
      )}
      {panel.length > 0 && (
        <Section title={tr('panelists')} marker="#0A92A2" speakers={panel} tone="pale" />
      )}
    </>
  );
});

/** The speakers in two groups; the search field opens with the controller's search text. */
export function SpeakersScreen() {
  const c = registry.find(SpeakerController);
  // The initialiser runs on the first render only. After that the field follows its own state, so
  // a query changed elsewhere does not alter the text while the page is open.
  const [text, setText] = useState(() => c.searchQuery);
  return (
    <>
      <ScreenHeader title="EXPERT SPEAKERS" centered titleIsHeading={false} />
      <IonContent>
        <div className={speakerStyles['tv-speakers']}>
          <h1 className={speakerStyles['tv-speakers-title']}>{tr('distinguished_speakers')}</h1>
          <p className={speakerStyles['tv-speakers-desc']}>{tr('speakers_desc')}</p>
          <SearchField
            className={speakerStyles['tv-speakers-search']}
            hint={tr('search_speaker_hint')}
            value={text}
            onText={(t) => {
              // Both calls are needed: the first keeps the controlled field showing what was
              // typed, the second filters the groups and keeps the text for the next opening.
              setText(t);
              c.setSearchQuery(t);
            }}
          />
          <SpeakerGroups />
        </div>
      </IonContent>
    </>
  );
}
