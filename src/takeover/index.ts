export { openVerification } from './openVerification';
