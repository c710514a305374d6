import { crewdeckKey, familyKey, type HostId } from '../data/queryKeys';

/** Every cached meeting view lives under this key. */
export const meetingsKey = (hostId: HostId) => crewdeckKey(hostId, 'meetings');
export const voiceCaptureQuickNotesKey = (hostId: HostId, captureSessionId?: string) =>
  familyKey(hostId, 'voice-capture-quick-notes', captureSessionId);
