/*
 * Lists the speakers who belong to the selected event's sessions, one tappable card each. On every
 * render the tab takes the sessions and the speakers from two controllers in the registry and lets
 * the agenda rules decide who is shown; an empty result gives a message in place of the list. A
 * tap on a card goes to the speaker detail route with the whole speaker model as its argument,
 * while a tap on the photo opens the viewer instead.
 */
import groupsSvg from '@material-symbols/svg-400/outlined/groups.svg?raw';
import { observer } from 'mobx-react-lite';
import { registry } from '../../core/registry';
import { router } from '../../core/router';
import { EventController } from '../../controllers/event_controller';
import { SpeakerController } from '../../controllers/speaker_controller';
import { SpeakerCategory, type SpeakerModel } from '../../models/speaker_model';
import { Icon } from '../../shared_views/icon';
import { openPhotoViewer } from '../../shared_views/photo_viewer';
import { resolveImageUrl } from '../../utils/backend_links';
import { _speakerBadge, _speakersForSelectedEvent } from './agenda_rules';
import { SmallAvatar } from './agenda_tab';
import styles from './event_agenda.module.css';

/** A round photo that opens the viewer; without a photo it is a plain picture. */
export function PhotoAvatar({ speaker, size }: { speaker: SpeakerModel; size: number }) {
  const src = resolveImageUrl(speaker.avatarUrl);
  // The unlinked avatar comes first, so the viewer can only be opened with a non-empty address.
  if (src === '') return <SmallAvatar url="" size={size} />;
  return (
    <button
      type="button"
      className={styles['tv-avatar-button']}
      aria-label={`View photo of ${speaker.nameEn}`}
      onClick={(e) => {
        // Keeps the click from reaching the card around the photo, whose handler would open the
        // detail route as well.
        e.stopPropagation();
        void openPhotoViewer({ src, alt: speaker.nameEn });
      }}
    >
      <SmallAvatar url={speaker.avatarUrl} size={size} />
    </button>
  );
}

export function SpeakerBadge({
  speaker,
  tone,
}: {
  speaker: SpeakerModel;
  tone: 'accent' | 'pale';
}) {
  return (
    <span
      className={
        tone === 'accent' ? `tv-speaker-badge ${styles['tv-badge-accent']}` : 'tv-speaker-badge'
      }
    >
      {_speakerBadge(speaker.category)}
    </span>
  );
}

/**
 * Keynote speakers and VIP guests get the accent badge; the other categories get the pale one.
 */
const isKeynoteTone = (s: SpeakerModel) =>
  s.category === SpeakerCategory.keynote || s.category === SpeakerCategory.vipGuest;

function SpeakerRow({ speaker }: { speaker: SpeakerModel }) {
  const open = () => router.open('/speaker_detail', speaker);
  return (
    <div className={`tv-card ${styles['tv-speaker-row']}`} onClick={open}>
      <PhotoAvatar speaker={speaker} size={56} />
      <button
        type="button"
        className={styles['tv-speaker-row-text']}
        onClick={(e) => {
          // The card has the same click action, so without this one tap on the text would call
          // open twice.
          e.stopPropagation();
          open();
        }}
      >
        <span className={styles['tv-speaker-row-name']}>{speaker.nameEn}</span>
        <span className={styles['tv-speaker-row-title']}>{speaker.titleEn}</span>
        <span className={styles['tv-speaker-row-org']}>{speaker.organizationEn}</span>
      </button>
      <SpeakerBadge speaker={speaker} tone={isKeynoteTone(speaker) ? 'accent' : 'pale'} />
    </div>
  );
}

export const SpeakersTab = observer(function SpeakersTab() {
  // Both lists are read inside the observer, so a change to observable sessions or speakers
  // redraws the tab.
  const list = _speakersForSelectedEvent(
    registry.find(EventController).sessions,
    registry.find(SpeakerController).speakers,
  );
  if (list.length === 0) {
    return (
      <div className="tv-empty">
        <Icon svg={groupsSvg} size={56} />
        <p className="tv-empty-title">No speakers available for this event</p>
      </div>
    );
  }
  return (
    <ul className={`${styles['tv-agenda-pad']} ${styles['tv-plain-list']}`}>
      {list.map((s) => (
        <li key={s.id}>
          <SpeakerRow speaker={s} />
        </li>
      ))}
    </ul>
  );
});
