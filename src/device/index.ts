export { appLog, log, logTiming, startAppLog } from './startAppLog';
