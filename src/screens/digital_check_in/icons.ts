export { default as closeIcon } from '@material-symbols/svg-400/outlined/close.svg?raw';
export { default as personIcon } from '@material-symbols/svg-400/outlined/person.svg?raw';
export { default as syncIcon } from '@material-symbols/svg-400/outlined/sync.svg?raw';
export { default as checkCircleIcon } from '@material-symbols/svg-400/outlined/check_circle.svg?raw';
export { default as historyIcon } from '@material-symbols/svg-400/outlined/history.svg?raw';
