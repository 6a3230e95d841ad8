import { PlaceholderPage } from '../shared_views/placeholder_page';

export function ProfileScreen() {
  return <PlaceholderPage title="Settings" withBack={false} />;
}
