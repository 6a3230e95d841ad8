// The symbols of the search tab, one file each so only these are bundled.
export { default as assignmentIndIcon } from '@material-symbols/svg-400/outlined/assignment_ind.svg?raw';
export { default as eventNoteFilledIcon } from '@material-symbols/svg-400/outlined/event_note-fill.svg?raw';
export { default as articleFilledIcon } from '@material-symbols/svg-400/outlined/article-fill.svg?raw';
export { default as searchOffIcon } from '@material-symbols/svg-400/outlined/search_off.svg?raw';
export { chevronRightIcon, closeIcon, openInNewIcon } from '../tavolex_content/site_icons';
