import { PlaceholderPage } from '../shared_views/placeholder_page';

export function NotificationScreen(_props: { onBack?: () => void }) {
  return <PlaceholderPage title="Alerts" withBack={false} />;
}
