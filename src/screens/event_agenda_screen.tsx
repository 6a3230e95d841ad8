import { PlaceholderPage } from '../shared_views/placeholder_page';

export function EventAgendaScreen(_props: { eventId?: string; initialTab?: number }) {
  return <PlaceholderPage title="Event Details" />;
}
