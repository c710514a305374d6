
export { accountCacheActions } from './cacheActions';
export { ConnectAccountScreen } from './ConnectAccountScreen';
export { WorkAccountsScreen } from './WorkAccountsScreen';
