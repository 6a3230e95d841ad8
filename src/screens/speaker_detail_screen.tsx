import { PlaceholderPage } from '../shared_views/placeholder_page';

export function SpeakerDetailScreen(_props: { speaker?: unknown }) {
  return <PlaceholderPage title="Speaker" />;
}
