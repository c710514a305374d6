import { crewdeckKey, familyKey, type HostId } from '../data/queryKeys';

/** Every cached meeting view lives under this key. */
export const meetingsKey = (hostId: HostId) => crewdeckKey(hostId, 'meetings');
export const voiceCaptureQuickNotesKey = (hostId: HostId, captureSessionId?: string) =>
  familyKey(hostId, 'voice-capture-quick-notes', captureSessionId);
/** The library's meeting entry of one capture, or nothing while none is found. */
export const meetingByCaptureKey = (hostId: HostId, captureId: string) => crewdeckKey(hostId, 'meetings', 'capture', captureId);
