/*
 * Binds a meeting recording to the platform's audio engine, files, clock and dialogs and to the
 * computer's calls. recordingDependencies gathers these into the one object a run receives,
 * filling in the app's own clock and files where the caller names none. startAppRecording is the
 * way in: it uses a ready-made set of dependencies or builds one around the given clock, then
 * starts the run.
 */
import { startMeetingRecording, type PhoneCopyFiles, type RecordingDependencies, type RecordingStartOptions } from './recordingRun';
import { getVoiceCapture, getVoiceEvents, startVoiceCapture, stopVoiceCapture, uploadAttachment } from '../link/api';
import { documentFiles, type FileStore } from '../link/fileStore';
import type { ShowDialog } from '../platform/alert/types';
import type { AudioEngine } from '../platform/audioEngine/types';
import { systemClock, type Clock } from '../platform/clock';
import { fileSystem as platformFileSystem } from '../platform/fileSystem';
import type { FileSystem } from '../platform/fileSystem/types';
import { clearRememberedVoiceCapture, rememberVoiceCapture } from '../voice';
import { ensureMicrophonePermission, followVoiceEvents, hideRecordingNotification, openVoiceLink, showRecordingNotification } from '../voice/engine';

// The app's own platform, computer calls and files behind a meeting recording.

/** A plain path from the audio engine names a local file. */
export function phoneFileLocation(path: string, fileSystem: FileSystem): string {
  return path.startsWith('/') && fileSystem.documentDirectory.startsWith('file://') ? `file://${path}` : path;
}

export function phoneCopyFiles(fileSystem: FileSystem = platformFileSystem): PhoneCopyFiles {
  // Reading and removing resolve the path in the same way, so the file deleted after sending is
  // the one that was read.
  return {
    read: (path) => fileSystem.readBytes(phoneFileLocation(path, fileSystem)),
    remove: (path) => fileSystem.delete(phoneFileLocation(path, fileSystem)),
  };
}

/**
 * Each part may be left out. A missing clock, file store or file system is replaced by the app's
 * own below, while engine and showDialog are handed on as undefined.
 */
export interface RecordingPlatform {
  engine?: AudioEngine;
  files?: FileStore;
  fileSystem?: FileSystem;
  clock?: Clock;
  showDialog?: ShowDialog;
}

export function recordingDependencies(platform: RecordingPlatform = {}): RecordingDependencies {
  // One clock serves the run, the voice link and the event stream, so replacing it moves all their
  // timers together.
  const clock = platform.clock ?? systemClock;
  const files = platform.files ?? documentFiles;
  const { engine, showDialog } = platform;
  return {
    clock,
    ensureMicrophonePermission: () => ensureMicrophonePermission({ engine, showDialog }),
    showRecordingNotification: () => showRecordingNotification(engine),
    hideRecordingNotification: () => hideRecordingNotification(engine),
    openVoiceLink: (options) => openVoiceLink(options, { engine, files, clock }),
    // The clock is spread in last, so it wins over one that the options may carry.
    followVoiceEvents: (options) => followVoiceEvents({ ...options, clock }),
    rememberVoiceCapture,
    clearRememberedVoiceCapture,
    files,
    phoneFiles: phoneCopyFiles(platform.fileSystem),
    api: {
      startVoiceCapture: (session, voiceSessionId, roomId, startOffsetMs, signal) =>
        startVoiceCapture(session, voiceSessionId, roomId, startOffsetMs, signal),
      getVoiceCapture: (session, captureId, signal) => getVoiceCapture(session, captureId, signal),
      stopVoiceCapture: (session, captureId, signal) => stopVoiceCapture(session, captureId, signal),
      getVoiceEvents: (session, voiceSessionId, signal) => getVoiceEvents(session, voiceSessionId, signal),
      uploadAttachment: (session, roomId, file, key) => uploadAttachment(session, roomId, file, key),
    },
  };
}

/** A recording of the app's recording owner: on the app's own platform unless it was given stand-ins. */
export function startAppRecording(options: RecordingStartOptions, dependencies: RecordingDependencies | undefined, clock: Clock) {
  // Given dependencies are taken whole, with their own clock; the clock argument counts only when
  // the set is built here.
  return startMeetingRecording(options, dependencies ?? recordingDependencies({ clock }));
}
