import { PlaceholderPage } from '../shared_views/placeholder_page';

export function TavolexSearchScreen(_props: { onBack?: () => void }) {
  return <PlaceholderPage title="Search" withBack={false} />;
}
