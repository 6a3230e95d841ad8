import { PlaceholderPage } from '../shared_views/placeholder_page';

export function RegisterScreen() {
  return <PlaceholderPage title="Create Account" />;
}
