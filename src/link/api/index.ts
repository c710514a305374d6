// The API client: every call of the computer's API, one stateless function each, taking the
// ready session first. Import it as a namespace: `import * as ApiClient from '…/link/api'`.
// Each call family adds one `export *` line for its module.

export * from './client';
export * from './core';
export * from './rooms';
export * from './runs';
export * from './decisions';
export * from './voice';
export * from './documents';
export * from './agents';
export * from './push';
