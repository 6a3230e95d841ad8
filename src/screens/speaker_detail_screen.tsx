/*
 * Shows one speaker's photo, name, badge, biography and details, or a notice when no usable
 * speaker was given. The exported screen takes an argument of unknown type, checks it once and
 * hands a typed record to the profile, so the parts below need no checks of their own. Everything
 * is drawn from that record: nothing is loaded and no state is kept. The icons are imported as raw
 * SVG text and passed to the icon component as strings.
 */
import corporateSvg from '@material-symbols/svg-400/outlined/corporate_fare.svg?raw';
import personOffSvg from '@material-symbols/svg-400/outlined/person_off.svg?raw';
import workSvg from '@material-symbols/svg-400/outlined/work.svg?raw';
import { IonContent } from '../shared_views/ionic';
import { SpeakerModel } from '../models/speaker_model';
import { Icon } from '../shared_views/icon';
import { ScreenHeader } from '../shared_views/screen_header';
import { PhotoAvatar, SpeakerBadge } from './event_agenda/speakers_tab';
import speakerStyles from './speakers/speakers.module.css';

/**
 * The row is drawn even when the value is empty, leaving the label with nothing under it.
 */
function DetailRow({ icon, label, value }: { icon: string; label: string; value: string }) {
  return (
    <div className={speakerStyles['tv-profile-row']}>
      <Icon svg={icon} size={20} />
      <div>
        <div className={speakerStyles['tv-profile-label']}>{label}</div>
        <div className={speakerStyles['tv-profile-value']}>{value}</div>
      </div>
    </div>
  );
}

/**
 * Only the biography has a text for the empty case, and only for exactly '': one made of spaces is
 * shown as it is. React inserts these fields as plain text, so markup in a biography appears
 * literally.
 */
function Profile({ speaker }: { speaker: SpeakerModel }) {
  return (
    <div className={speakerStyles['tv-profile']}>
      <section className={`tv-card ${speakerStyles['tv-profile-head']}`}>
        <PhotoAvatar speaker={speaker} size={100} />
        <h1 className={speakerStyles['tv-profile-name']}>{speaker.nameEn}</h1>
        <p className={speakerStyles['tv-profile-title']}>{speaker.titleEn}</p>
        <p className={speakerStyles['tv-profile-org']}>{speaker.organizationEn}</p>
        <SpeakerBadge speaker={speaker} tone="accent" />
      </section>
      <section className={`tv-card ${speakerStyles['tv-profile-card']}`}>
        <h2 className={speakerStyles['tv-profile-heading']}>Biography</h2>
        {speaker.bioEn === '' ? (
          <p className={`${speakerStyles['tv-profile-bio']} tv-muted`}>No biography available</p>
        ) : (
          <p className={speakerStyles['tv-profile-bio']}>{speaker.bioEn}</p>
        )}
      </section>
      <section className={`tv-card ${speakerStyles['tv-profile-card']}`}>
        <h2 className={speakerStyles['tv-profile-heading']}>Details</h2>
        <DetailRow icon={workSvg} label="Title" value={speaker.titleEn} />
        <hr className="tv-divider" />
        <DetailRow icon={corporateSvg} label="Organization" value={speaker.organizationEn} />
      </section>
    </div>
  );
}

/** One speaker's profile; any argument other than a speaker record shows the no-speaker state. */
export function SpeakerDetailScreen({ speaker }: { speaker?: unknown }) {
  // The header stands outside the check and is there in both states. instanceof looks at the
  // prototype chain, so a plain object with the same fields, such as parsed JSON, gets the notice;
  // callers must pass a real SpeakerModel.
  return (
    <>
      <ScreenHeader title="Speaker Profile" centered titleIsHeading={false} />
      <IonContent>
        {speaker instanceof SpeakerModel ? (
          <Profile speaker={speaker} />
        ) : (
          <div className={`tv-empty ${speakerStyles['tv-profile-missing']}`}>
            <Icon svg={personOffSvg} size={56} />
            <p className="tv-empty-title">Speaker information is unavailable</p>
          </div>
        )}
      </IonContent>
    </>
  );
}
