import type { AuthController } from '../controllers/auth_controller';
import type { EventController } from '../controllers/event_controller';
import type { ScheduleController } from '../controllers/schedule_controller';
import { registryKey } from './registry';

// Controllers that others reach at run time without importing their modules (which would make
// static import cycles: the account loads events, events ask the schedule and the account).
export const AUTH_CONTROLLER = registryKey<AuthController>('AuthController');
export const EVENT_CONTROLLER = registryKey<EventController>('EventController');
export const SCHEDULE_CONTROLLER = registryKey<ScheduleController>('ScheduleController');
