import { PlaceholderPage } from '../shared_views/placeholder_page';

export function MyScheduleScreen() {
  return <PlaceholderPage title="My Schedule" />;
}
