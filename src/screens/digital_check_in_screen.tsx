export { DigitalCheckInScreen } from './digital_check_in/pass_screen';
