export { agentConnectorsKey, routinesKey } from './keys';
export { agentCacheActions } from './cacheActions';
