export * from './identity';
export * from './agents';
export * from './rooms';
export * from './voice';
export { collectPages } from './paging';
export * from './avatars';
export { roomCacheActions } from './cacheActions';
