/*
 * Shows one session handed in by the caller: type and title, date, time and room, then faculty,
 * the save button, a website address and the agenda. All but the agenda is drawn from the session
 * straight away; the agenda has its own request inside AgendaCard, so waiting for it does not hold
 * back the rest. The faculty and website parts are left out when the session has nothing for them.
 */
import { IonContent } from '../../shared_views/ionic';
import type { SessionModel } from '../../models/session_model';
import { Icon } from '../../shared_views/icon';
import { TimeLabel } from '../../shared_views/time_label';
import { ScreenHeader } from '../../shared_views/screen_header';
import { InfoRow, LinkTextCard } from './info_rows';
import {
  SESSION_TYPE_LABELS,
  _formatSessionDate,
  _hasFacultyText,
  _loadProgramDetailAgenda,
  _officialProgramUrl,
  facultyNames,
  type _ProgramDetailAgendaItem,
} from './program_at_glance_presenter';
import { ProgramSaveButton } from './program_save_button';
import {
  calendarMonthIcon,
  groupsIcon,
  linkIcon,
  meetingRoomIcon,
  scheduleIcon,
} from './site_icons';
import { LoadingCard } from './site_pieces';
import { useRequest } from './use_request';
import sections from './site_sections.module.css';

/**
 * Rows are keyed by position, which suits a list that is shown as loaded and not reordered here.
 * The affiliation is nested under the name, so an item with an affiliation but an empty name shows
 * just its time and role.
 */
function Agenda({ items }: { items: readonly _ProgramDetailAgendaItem[] }) {
  return (
    <section className={`tv-card ${sections['tv-site-card']}`} aria-labelledby="tv-agenda-heading">
      <h2 id="tv-agenda-heading" className={`tv-title-medium ${sections['tv-site-heading']}`}>
        Detailed Agenda
      </h2>
      {items.map((item, i) => (
        <div key={i} className={sections['tv-agenda-row']}>
          <div className={sections['tv-agenda-time']}>{item.time}</div>
          <div className={sections['tv-agenda-text']}>
            <div className={sections['tv-agenda-role']}>{item.role}</div>
            {item.name !== '' && (
              <div className="tv-body-medium">
                {item.name}
                {item.affiliation !== '' && (
                  <>
                    <br />
                    <span className="tv-muted">{item.affiliation}</span>
                  </>
                )}
              </div>
            )}
          </div>
        </div>
      ))}
    </section>
  );
}

/**
 * Keeps the request in a component of its own, so its progress re-renders this card and not the
 * whole screen. The card goes from loading to either a notice or the list.
 */
function AgendaCard({ session }: { session: SessionModel }) {
  const request = useRequest(() => _loadProgramDetailAgenda(session));
  // `done` has to be checked before `value` is read as a list. An empty list is a normal result
  // with its own text, not a continued wait.
  if (!request.done) return <LoadingCard text="Loading session agenda..." />;
  if (request.value.length === 0) {
    return (
      <div className={`tv-card ${sections['tv-site-card']} tv-body-medium`}>
        No detailed sub-session agenda is available locally yet.
      </div>
    );
  }
  return <Agenda items={request.value} />;
}

/** One programme session: its facts, faculty, the save button, its website id and agenda. */
export function TavolexProgramDetailScreen({ session }: { session: SessionModel }) {
  // An empty string stands for no address, and the link card is then left out.
  const website = _officialProgramUrl(session);
  // The session title is the h1 of this screen, so the header's title is told not to be a heading.
  // The agenda comes last, so when its loading card gives way to a long list, the save button and
  // the facts above do not move.
  return (
    <>
      <ScreenHeader title="Session Details" titleIsHeading={false} />
      <IonContent>
        <div className={`tv-page-pad ${sections['tv-site-stack']}`}>
          <div className={`tv-card ${sections['tv-site-card']}`}>
            <span className={sections['tv-type-chip']}>{SESSION_TYPE_LABELS[session.type]}</span>
            <h1 className={`tv-headline-medium ${sections['tv-program-title']}`}>
              {session.titleEn}
            </h1>
          </div>
          <div className={`tv-card ${sections['tv-site-card']}`}>
            <InfoRow
              icon={calendarMonthIcon}
              label="Date"
              value={_formatSessionDate(session.startTime)}
            />
            <InfoRow
              icon={scheduleIcon}
              label="Time"
              value={<TimeLabel start={session.startTime} end={session.endTime} />}
            />
            <InfoRow icon={meetingRoomIcon} label="Room" value={session.roomEn} />
          </div>
          {_hasFacultyText(session) && (
            <section
              className={`tv-card ${sections['tv-site-card']}`}
              aria-labelledby="tv-faculty-heading"
            >
              <h2
                id="tv-faculty-heading"
                className={`tv-title-medium ${sections['tv-site-heading']}`}
              >
                <Icon svg={groupsIcon} size={20} className={sections['tv-brand-icon']} />
                Faculty
              </h2>
              <ul className={sections['tv-chip-list']}>
                {facultyNames(session).map((name, i) => (
                  <li key={i} className="tv-chip">
                    {name}
                  </li>
                ))}
              </ul>
            </section>
          )}
          <ProgramSaveButton session={session} />
          {website !== '' && <LinkTextCard icon={linkIcon} address={website} />}
          <AgendaCard session={session} />
        </div>
      </IonContent>
    </>
  );
}
