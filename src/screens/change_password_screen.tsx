import { PlaceholderPage } from '../shared_views/placeholder_page';

export function ChangePasswordScreen() {
  return <PlaceholderPage title="Change Password" />;
}
