export { NotificationScreen } from './notifications/notification_centre_screen';
