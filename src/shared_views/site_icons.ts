// Material Symbols of the conference-site screens beyond the home, each bundled as its own small SVG.
export { default as eventAvailableIcon } from '@material-symbols/svg-400/outlined/event_available.svg?raw';
export { default as chevronRightIcon } from '@material-symbols/svg-400/outlined/chevron_right.svg?raw';
export { default as openInNewIcon } from '@material-symbols/svg-400/outlined/open_in_new.svg?raw';
export { default as playlistAddIcon } from '@material-symbols/svg-400/outlined/playlist_add.svg?raw';
export { default as hideImageIcon } from '@material-symbols/svg-400/outlined/hide_image.svg?raw';
export { default as routeIcon } from '@material-symbols/svg-400/outlined/route.svg?raw';
export { default as nearMeIcon } from '@material-symbols/svg-400/outlined/near_me.svg?raw';
export { default as globeIcon } from '@material-symbols/svg-400/outlined/globe.svg?raw';
export { default as contentCopyIcon } from '@material-symbols/svg-400/outlined/content_copy.svg?raw';
export { default as mapIcon } from '@material-symbols/svg-400/outlined/map.svg?raw';
export { default as draftIcon } from '@material-symbols/svg-400/outlined/draft.svg?raw';
