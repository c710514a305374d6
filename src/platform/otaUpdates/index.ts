import { IDLE_OTA_STATE, type OtaUpdates } from './types';

export { IDLE_OTA_STATE, type OtaState, type OtaUpdates } from './types';

// A browser build updates by being reloaded; there is no over-the-air service to ask.
const unavailable = () => Promise.reject(new Error('Over-the-air updates are not available in this build'));

export const otaUpdates: OtaUpdates = {
  enabled: false,
  channel: undefined,
  check: unavailable,
  fetch: unavailable,
  reload: unavailable,
  state: () => IDLE_OTA_STATE,
  subscribe: () => () => {},
};
