export { default as arrowBackIcon } from '@material-symbols/svg-400/outlined/arrow_back.svg?raw';
export { default as bellIcon } from '@material-symbols/svg-400/outlined/notifications.svg?raw';
export { default as bellOffIcon } from '@material-symbols/svg-400/outlined/notifications_off.svg?raw';
export { default as clockIcon } from '@material-symbols/svg-400/outlined/schedule.svg?raw';
export { default as calendarIcon } from '@material-symbols/svg-400/outlined/calendar_month.svg?raw';
export { default as eventIcon } from '@material-symbols/svg-400/outlined/event.svg?raw';
export { default as fileCopyIcon } from '@material-symbols/svg-400/outlined/file_copy.svg?raw';
export { default as checkCircleIcon } from '@material-symbols/svg-400/outlined/check_circle.svg?raw';
