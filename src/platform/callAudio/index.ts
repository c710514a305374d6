import type { CallAudio } from './types';

// Browsers and Node have no call mode: a browser applies its own echo cancellation to a capture
// and plays to the output it chooses, so starting and stopping change nothing, and choosing a
// device is refused (callers ignore that).

export const callAudio: CallAudio = {
  start: () => Promise.resolve(),
  setCommunicationDevice: () => Promise.reject(new Error('The browser chooses its own output.')),
  onDeviceChange: () => () => undefined,
  stop() {},
};
