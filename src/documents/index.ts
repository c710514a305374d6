export { documentKey, documentsKey, mailCanvasKey, mailConnectionsKey } from './keys';
export { documentCacheActions } from './cacheActions';
