export * from './identity';
export * from './agents';
export * from './rooms';
export * from './voice';
export { collectPages } from './paging';
