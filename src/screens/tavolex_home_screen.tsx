import { PlaceholderPage } from '../shared_views/placeholder_page';

export function TavolexHomeScreen() {
  return <PlaceholderPage title="Info" withBack={false} />;
}
