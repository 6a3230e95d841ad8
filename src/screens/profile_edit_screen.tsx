import { PlaceholderPage } from '../shared_views/placeholder_page';

export function ProfileEditScreen() {
  return <PlaceholderPage title="Edit Profile" />;
}
