import { config } from '../../config';
import { dialogs } from '../../core/dialogs';
import {
  chooseTavolexVenueGoogleMaps,
  copyTavolexVenueAddress,
  openTavolexVenueAmap,
} from '../../utils/tavolex_external_links';

/** The bottom sheet of map choices; completes when it closes. */
export async function showTavolexVenueMapChooser(): Promise<void> {
  // The sheet's view is fetched on first use, so the home tab's code stays small.
  const { MapChooserSheet } = await import('./map_chooser_sheet');
  await dialogs.show<void>(
    () => (
      <MapChooserSheet
        venueName={config.venueName}
        address={config.venueAddress}
        onAmap={() => void openTavolexVenueAmap()}
        onGoogleMaps={chooseTavolexVenueGoogleMaps}
        onCopy={() => void copyTavolexVenueAddress()}
      />
    ),
    { kind: 'sheet', label: 'Choose Map' },
  );
}
