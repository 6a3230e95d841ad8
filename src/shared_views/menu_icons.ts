// Material Symbols the Info tab's first screen shows: the menu tiles' title icons and the top bar.
// Kept apart from the other site icons so those stay out of the first screen's code.
export { default as publicIcon } from '@material-symbols/svg-400/outlined/public.svg?raw';
export { default as photoLibraryIcon } from '@material-symbols/svg-400/outlined/photo_library.svg?raw';
export { default as eventNoteIcon } from '@material-symbols/svg-400/outlined/event_note.svg?raw';
export { default as groupsIcon } from '@material-symbols/svg-400/outlined/groups.svg?raw';
export { default as articleIcon } from '@material-symbols/svg-400/outlined/article.svg?raw';
export { default as howToRegIcon } from '@material-symbols/svg-400/outlined/how_to_reg.svg?raw';
export { default as hotelIcon } from '@material-symbols/svg-400/outlined/hotel.svg?raw';
export { default as badgeIcon } from '@material-symbols/svg-400/outlined/badge.svg?raw';
export { default as volunteerActivismIcon } from '@material-symbols/svg-400/outlined/volunteer_activism.svg?raw';
export { default as handshakeIcon } from '@material-symbols/svg-400/outlined/handshake.svg?raw';
export { default as placeIcon } from '@material-symbols/svg-400/outlined/location_on.svg?raw';
export { default as travelExploreIcon } from '@material-symbols/svg-400/outlined/travel_explore.svg?raw';
export { default as downloadIcon } from '@material-symbols/svg-400/outlined/download.svg?raw';
export { default as contactMailIcon } from '@material-symbols/svg-400/outlined/contact_mail.svg?raw';
export { default as loginFilledIcon } from '@material-symbols/svg-400/outlined/login-fill.svg?raw';
export { default as infoIcon } from '@material-symbols/svg-400/outlined/info.svg?raw';
export { default as menuIcon } from '@material-symbols/svg-400/outlined/menu.svg?raw';
export { default as playArrowIcon } from '@material-symbols/svg-400/outlined/play_arrow.svg?raw';
