export { roomDocumentsKey, roomTeamMdKey } from './keys';
export { chatCacheActions } from './cacheActions';
