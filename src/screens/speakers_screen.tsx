import { PlaceholderPage } from '../shared_views/placeholder_page';

export function SpeakersScreen() {
  return <PlaceholderPage title="Speakers" />;
}
