
export { ConnectAccountScreen } from './ConnectAccountScreen';
export { WorkAccountsScreen } from './WorkAccountsScreen';
