// The account screens' own Material Symbols, kept apart from the shared icon list.
export { default as personIcon } from '@material-symbols/svg-400/outlined/person.svg?raw';
export { default as badgeIcon } from '@material-symbols/svg-400/outlined/badge.svg?raw';
export { default as domainIcon } from '@material-symbols/svg-400/outlined/domain.svg?raw';
export { default as linkIcon } from '@material-symbols/svg-400/outlined/link.svg?raw';
export { default as qrCodeIcon } from '@material-symbols/svg-400/outlined/qr_code_2.svg?raw';
export { default as chevronRightIcon } from '@material-symbols/svg-400/outlined/chevron_right.svg?raw';
export { default as locationIcon } from '@material-symbols/svg-400/outlined/location_on.svg?raw';
export { default as scheduleIcon } from '@material-symbols/svg-400/outlined/schedule.svg?raw';
export { default as bellIcon } from '@material-symbols/svg-400/outlined/notifications.svg?raw';
export { default as deleteIcon } from '@material-symbols/svg-400/outlined/delete.svg?raw';
export { default as logoutIcon } from '@material-symbols/svg-400/outlined/logout.svg?raw';
