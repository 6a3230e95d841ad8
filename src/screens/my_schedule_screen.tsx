export { MyScheduleScreen } from './my_schedule/my_schedule_view';
