// Only the Material Symbols the app shows are bundled, each as its own small SVG.
export { default as mailIcon } from '@material-symbols/svg-400/outlined/mail.svg?raw';
export { default as lockIcon } from '@material-symbols/svg-400/outlined/lock.svg?raw';
export { default as visibilityIcon } from '@material-symbols/svg-400/outlined/visibility.svg?raw';
export { default as visibilityOffIcon } from '@material-symbols/svg-400/outlined/visibility_off.svg?raw';
export { default as errorIcon } from '@material-symbols/svg-400/outlined/error.svg?raw';
export { default as shieldIcon } from '@material-symbols/svg-400/outlined/shield.svg?raw';
export { default as verifiedUserIcon } from '@material-symbols/svg-400/outlined/verified_user.svg?raw';
export { default as loginIcon } from '@material-symbols/svg-400/outlined/login.svg?raw';
export { default as monitorHeartIcon } from '@material-symbols/svg-400/outlined/monitor_heart.svg?raw';
