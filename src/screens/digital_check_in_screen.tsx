import { PlaceholderPage } from '../shared_views/placeholder_page';

export function DigitalCheckInScreen() {
  return <PlaceholderPage title="Digital Check-in" />;
}
