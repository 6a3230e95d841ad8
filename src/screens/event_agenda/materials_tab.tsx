/*
 * Lists the selected event's materials under a banner that tells the user's access level. The
 * selected event id drives it: an effect asks the cache passed in to load that event, and the
 * render shows whichever state the cache reports, be it pending, failed, empty or a list. Each
 * material is parsed into a row before it is drawn, and its buttons hand the raw material to the
 * preview and download actions. Faults of those actions end up as banners.
 */
import adminSvg from '@material-symbols/svg-400/outlined/admin_panel_settings.svg?raw';
import cloudOffSvg from '@material-symbols/svg-400/outlined/cloud_off.svg?raw';
import descriptionSvg from '@material-symbols/svg-400/outlined/description.svg?raw';
import downloadSvg from '@material-symbols/svg-400/outlined/download.svg?raw';
import folderSvg from '@material-symbols/svg-400/outlined/folder_open.svg?raw';
import imageSvg from '@material-symbols/svg-400/outlined/image.svg?raw';
import pdfSvg from '@material-symbols/svg-400/outlined/picture_as_pdf.svg?raw';
import personSvg from '@material-symbols/svg-400/outlined/person.svg?raw';
import speakerSvg from '@material-symbols/svg-400/outlined/record_voice_over.svg?raw';
import slideshowSvg from '@material-symbols/svg-400/outlined/slideshow.svg?raw';
import visibilitySvg from '@material-symbols/svg-400/outlined/visibility.svg?raw';
import premiumSvg from '@material-symbols/svg-400/outlined/workspace_premium.svg?raw';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { errorText } from '../../core/async';
import { registry } from '../../core/registry';
import { AuthController } from '../../controllers/auth_controller';
import { EventController } from '../../controllers/event_controller';
import type { JsonObject } from '../../models/event_model';
import { Icon } from '../../shared_views/icon';
import { Spinner } from '../../shared_views/spinner';
import {
  _downloadMaterial,
  _previewMaterial,
  _showMaterialMessage,
  type MaterialsCache,
} from './detail_actions';
import {
  _accessHeader,
  _formatFileSize,
  _getVisibilityLabel,
  _materialRow,
  canPreview,
  type AccessHeader,
  type MaterialRow,
} from './material_rules';
import styles from './event_agenda.module.css';

/**
 * Typed over the icon names of AccessHeader, so a new name there does not compile until it gets a
 * picture here.
 */
const HEADER_ICONS: Record<AccessHeader['icon'], string> = {
  person: personSvg,
  speaker: speakerSvg,
  premium: premiumSvg,
  admin: adminSvg,
};

/**
 * Keys are upper case because _materialRow upper-cases the type. Other types, such as the default
 * OTHER, get the plain document icon in MaterialCard.
 */
const FILE_ICONS: Record<string, string> = { PDF: pdfSvg, PPT: slideshowSvg, IMAGE: imageSvg };

const AccessBanner = observer(function AccessBanner() {
  const header = _accessHeader(registry.find(AuthController).currentUser?.role);
  return (
    <div className={styles['tv-access']} style={{ borderColor: header.colour }}>
      <span className={styles['tv-access-icon']} style={{ background: header.colour }}>
        <Icon svg={HEADER_ICONS[header.icon]} size={20} />
      </span>
      <div>
        <div className={styles['tv-access-title']}>{header.title}</div>
        <div className={styles['tv-access-text']}>{header.text}</div>
      </div>
    </div>
  );
});

/** Reports an unexpected fault of a control (a malformed material) instead of dropping it. */
function run(work: Promise<void>): void {
  // React ignores the promise of a click handler, so a rejection would otherwise go unhandled. An
  // id that is a number is one such case: the card still renders, as the row does not read the id,
  // but _materialId throws on download.
  work.catch((e: unknown) => _showMaterialMessage(errorText(e), true));
}

/**
 * Needs both forms: the row for display, and the raw map for the actions, which parse it again
 * and, for a download, also read the id.
 */
function MaterialCard({ map, row }: { map: JsonObject; row: MaterialRow }) {
  const chip = _getVisibilityLabel(row.visibleTo);
  // A PDF of 1536 bytes without downloads reads "PDF • 1.5 KB • 0 downloads". A PPT file gets only
  // the download button, since canPreview accepts just IMAGE and PDF. The event id is looked up at
  // the click, not at render time.
  return (
    <li className={`tv-card ${styles['tv-material']}`}>
      <span className={styles['tv-material-icon']}>
        <Icon svg={FILE_ICONS[row.type] ?? descriptionSvg} size={26} />
      </span>
      <div className={styles['tv-material-text']}>
        <div className={styles['tv-material-name']}>{row.nameEn}</div>
        <div className={styles['tv-material-meta']}>
          {`${row.type} • ${_formatFileSize(row.fileSize)} • ${row.downloadCount} downloads`}
        </div>
        {chip !== '' && <span className={styles['tv-material-chip']}>{chip}</span>}
      </div>
      <div className={styles['tv-material-actions']}>
        {canPreview(row.type) && (
          <button
            type="button"
            className={`tv-icon-button ${styles['tv-material-button']}`}
            aria-label={`Preview ${row.nameEn}`}
            onClick={() => run(_previewMaterial(map))}
          >
            <Icon svg={visibilitySvg} size={22} />
          </button>
        )}
        <button
          type="button"
          className={`tv-icon-button ${styles['tv-material-button']}`}
          aria-label={`Download ${row.nameEn}`}
          onClick={() =>
            run(_downloadMaterial(map, registry.find(EventController).selectedEventId))
          }
        >
          <Icon svg={downloadSvg} size={22} />
        </button>
      </div>
    </li>
  );
}

function MaterialItem({ map }: { map: JsonObject }) {
  let row: MaterialRow;
  // Parsing here confines a malformed material to its own list entry; a throw during render would
  // take down the surrounding tab as well.
  try {
    row = _materialRow(map);
  } catch {
    return (
      <li className={`tv-card ${styles['tv-material']} tv-muted`}>This material cannot be shown</li>
    );
  }
  return <MaterialCard map={map} row={row} />;
}

/** Follows the selected event; one cached load, kept by the screen across tab switches. */
export const MaterialsTab = observer(function MaterialsTab({ cache }: { cache: MaterialsCache }) {
  const eventId = registry.find(EventController).selectedEventId;
  // Starting a load changes observable state, which does not belong in a render, so it happens in
  // an effect. Coming back to the tab runs this again, but ensure returns early when the cache
  // already holds this event.
  useEffect(() => {
    if (eventId !== '') cache.ensure(eventId);
  }, [cache, eventId]);

  // Stays below the effect because React needs the same hooks to run in each render.
  if (eventId === '') {
    return (
      <div className="tv-empty">
        <p className="tv-empty-title">Please select an event first</p>
      </div>
    );
  }
  // Right after a change of event the effect has not run yet; loadFor then answers pending, so the
  // previous event's materials are not shown under the new one.
  const load = cache.loadFor(eventId);
  if (load.state === 'pending') {
    return (
      <div className={styles['tv-tab-center']}>
        <Spinner label="Loading materials" />
      </div>
    );
  }
  // A failure stays cached too: ensure does not try again for the same event, so this button is
  // the way to reload without switching events. It puts the state back to pending, which brings
  // the spinner back.
  if (load.state === 'failed') {
    return (
      <div className="tv-empty" role="alert">
        <Icon svg={cloudOffSvg} size={56} />
        <p className="tv-empty-title">Unable to load materials</p>
        <p className="tv-empty-text">{load.text}</p>
        <button type="button" className="tv-outlined-button" onClick={() => cache.refresh(eventId)}>
          Retry
        </button>
      </div>
    );
  }
  if (load.materials.length === 0) {
    return (
      <div className="tv-empty">
        <Icon svg={folderSvg} size={56} />
        <p className="tv-empty-title">No materials available</p>
      </div>
    );
  }
  // The index serves as key because a material may lack an id, and the entries hold no state that
  // could end up on the wrong one when a new load replaces the list.
  return (
    <div className={styles['tv-agenda-pad']}>
      <AccessBanner />
      <ul className={styles['tv-plain-list']}>
        {load.materials.map((m, i) => (
          <MaterialItem key={i} map={m} />
        ))}
      </ul>
    </div>
  );
});
