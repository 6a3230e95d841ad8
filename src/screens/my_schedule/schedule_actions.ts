/** What My Schedule's controls do; the screen only wires them up. */
import { errorText } from '../../core/async';
import { banners } from '../../core/banner';
import { registry } from '../../core/registry';
import { router } from '../../core/router';
import { EventController } from '../../controllers/event_controller';
import type { ScheduleController } from '../../controllers/schedule_controller';
import type { SessionModel } from '../../models/session_model';
import { platform } from '../../platform';
import { LAUNCHER_ICON, NotificationService } from '../../services/notification_service_native';
import { BUILT_IN_EVENT_ID } from '../../services/storage_service';
import { IcsExporter } from '../../utils/ics_exporter';
import { _calendarEntry } from './schedule_texts';

/** The search button and the keyboard's search key: the trimmed text, when it is new. */
export function searchTasks(schedule: ScheduleController, text: string): void {
  const query = text.trim();
  if (query === schedule.taskQuery) return;
  schedule.setTaskQuery(query);
  schedule.setSelectedDayIndex(0);
}

/** The clear button; the caller empties the field. */
export function clearTaskSearch(schedule: ScheduleController): void {
  if (schedule.taskQuery === '') return;
  schedule.setTaskQuery('');
  schedule.setSelectedDayIndex(0);
}

export function selectDay(schedule: ScheduleController, dayIndex: number): void {
  if (dayIndex !== schedule.selectedDayIndex) schedule.setSelectedDayIndex(dayIndex);
}

/** Opening the screen: a fresh search, the same day, the lists refreshed in the background. */
export function startMySchedule(schedule: ScheduleController): void {
  // No tap handler: the notification service's routing of taps stays in place.
  platform.localNotifications.initialize({ defaultIcon: LAUNCHER_ICON }).catch(() => undefined);
  schedule.setTaskQuery('');
  void schedule.refreshSessions();
}

/** Hands one task to the device calendar; started, not awaited, failures not shown. */
export function addToCalendar(task: SessionModel): void {
  platform.calendar.addEvent(_calendarEntry(task)).catch(() => false);
}

export function remindNow(task: SessionModel): void {
  registry
    .find(NotificationService)
    .showInstantReminder(task.titleEn)
    .catch(() => undefined);
  banners.show('Reminder Set', 'We will notify you before the session starts', 'success');
}

export function exportToCalendar(tasks: readonly SessionModel[]): void {
  for (const task of tasks) addToCalendar(task);
  banners.show('Export Complete', `${tasks.length} sessions exported to calendar`, 'success');
}

export async function shareIcsFile(tasks: readonly SessionModel[]): Promise<void> {
  try {
    await IcsExporter.share(tasks);
  } catch (e) {
    banners.show('Export Failed', errorText(e), 'error');
  }
}

export function showNothingToExport(): void {
  banners.show('No Schedule', 'No assigned tasks are available to export', 'warning');
}

/** "Browse Program": the built-in conference's agenda tab. */
export async function openTavolexProgram(isShown: () => boolean): Promise<void> {
  if (registry.isRegistered(EventController)) {
    const events = registry.find(EventController);
    if (events.events.length === 0) await events.loadEvents();
    await events.selectEvent(BUILT_IN_EVENT_ID);
  }
  if (isShown()) router.open('/event_agenda', { eventId: BUILT_IN_EVENT_ID, initialTab: 1 });
}
