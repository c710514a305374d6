export { feishuMailSetupKey } from './keys';
export { accountCacheActions } from './cacheActions';
