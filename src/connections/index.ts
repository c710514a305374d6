export { externalAppsKey, externalConnectionsKey } from './keys';
export { connectionCacheActions } from './cacheActions';
