import { PlaceholderPage } from '../shared_views/placeholder_page';

export function EventPortalScreen() {
  return <PlaceholderPage title="Events" />;
}
