// The Material Symbols the site sections draw, one file each so only these are bundled.
export { default as closeIcon } from '@material-symbols/svg-400/outlined/close.svg?raw';
export { default as sortByAlphaIcon } from '@material-symbols/svg-400/outlined/sort_by_alpha.svg?raw';
export { default as linkIcon } from '@material-symbols/svg-400/outlined/link.svg?raw';
export { default as scheduleIcon } from '@material-symbols/svg-400/outlined/schedule.svg?raw';
export { default as starIcon } from '@material-symbols/svg-400/outlined/star.svg?raw';
export { default as bookmarkAddIcon } from '@material-symbols/svg-400/outlined/bookmark_add.svg?raw';
export { default as bookmarkRemoveIcon } from '@material-symbols/svg-400/outlined/bookmark_remove.svg?raw';
export { default as flightTakeoffIcon } from '@material-symbols/svg-400/outlined/flight_takeoff.svg?raw';
export { default as assignmentTurnedInIcon } from '@material-symbols/svg-400/outlined/assignment_turned_in.svg?raw';
export { default as calendarMonthIcon } from '@material-symbols/svg-400/outlined/calendar_month.svg?raw';
export { default as meetingRoomIcon } from '@material-symbols/svg-400/outlined/meeting_room.svg?raw';
export {
  badgeIcon,
  groupsIcon,
  hotelIcon,
  placeIcon,
  publicIcon,
} from '../../shared_views/menu_icons';
export { chevronRightIcon, openInNewIcon, routeIcon } from '../../shared_views/site_icons';
