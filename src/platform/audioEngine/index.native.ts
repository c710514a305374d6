/*
 * Puts the library's recorder, playback context and session calls behind the app's own engine
 * interface. Captured audio flows from a recorder's callback to the caller, and a recorder's files
 * are named when it stops. Playback goes the other way: a context makes a buffer, the caller fills
 * it and then enqueues it on a queue source of that context. Recorders and contexts are made anew
 * on each call, while session settings, permissions and system events go through the shared
 * AudioManager.
 */
import {
  type AudioBuffer,
  AudioContext,
  AudioManager,
  AudioRecorder as EngineRecorder,
  FileDirectory,
  FileFormat,
  FilePreset,
  RecordingNotificationManager,
} from 'react-native-audio-api';

import type {
  AudioEngine,
  AudioRecorder,
  AudioStatus,
  CaptureFormat,
  CapturedBuffer,
  PlaybackBuffer,
  PlaybackContext,
  RecordingFileOptions,
} from './types';

// The phone's audio engine on react-native-audio-api. The library sets the iOS audio session
// but has no call for Android's capture presets or an output profile of the playback context:
// on Android the capture and the reply use the library's default input and media output. The
// call mode and the communication device are `callAudio`'s.

function recorderOf(recorder: EngineRecorder): AudioRecorder {
  return {
    enableFileOutput(options: RecordingFileOptions): AudioStatus {
      // The given name is only a prefix and the library completes it, so callers take the real
      // paths from the result of `stop`.
      const result = recorder.enableFileOutput({
        format: FileFormat.M4A,
        preset: FilePreset.Low,
        channelCount: options.channelCount,
        directory: FileDirectory.Document,
        subDirectory: options.directory,
        fileNamePrefix: options.name,
        rotateIntervalBytes: options.rotateBytes,
      });
      // A success is rebuilt with its status alone, dropping whatever else the library's result
      // carries; a failure passes through unchanged.
      return result.status === 'success' ? { status: 'success' } : result;
    },
    setCaptureCallback(format: CaptureFormat, onBuffer: (buffer: CapturedBuffer) => void): AudioStatus {
      // Only the first channel is handed on. The rate is the buffer's own, not the one asked for
      // in `format`, so a consumer must go by the rate that comes with the samples.
      const result = recorder.onAudioReady(format, (event) =>
        onBuffer({ samples: event.buffer.getChannelData(0), frames: event.numFrames, sampleRate: event.buffer.sampleRate }),
      );
      return result.status === 'success' ? { status: 'success' } : result;
    },
    clearCaptureCallback: () => recorder.clearOnAudioReady(),
    async start() {
      const result = await recorder.start();
      return result.status === 'success' ? { status: 'success' } : result;
    },
    async stop() {
      const result = await recorder.stop();
      return result.status === 'success' ? { status: 'success', paths: result.paths } : result;
    },
    pause: () => recorder.pause(),
    resume: () => recorder.resume(),
    isRecording: () => recorder.isRecording(),
    isPaused: () => recorder.isPaused(),
  };
}

// The library's buffer, kept inside ours so that the queue gets the one it made.
class NativePlaybackBuffer implements PlaybackBuffer {
  constructor(readonly buffer: AudioBuffer) {}

  copyToChannel(samples: Float32Array<ArrayBuffer>, startInChannel: number): void {
    this.buffer.copyToChannel(samples, 0, startInChannel);
  }
}

function playbackContext(sampleRate: number): PlaybackContext {
  const context = new AudioContext({ sampleRate });
  return {
    // Getters, so that each read asks the library; plain properties would freeze the state and
    // time at the moment of creation.
    get state() {
      return context.state;
    },
    get currentTime() {
      return context.currentTime;
    },
    resume: () => context.resume(),
    close: () => context.close(),
    createQueueSource() {
      const source = context.createBufferQueueSource();
      source.connect(context.destination);
      return {
        start: () => source.start(),
        enqueue: (buffer) => {
          // The queue needs the library's own buffer, which only this wrapper holds, so any other
          // implementation of the interface is turned away before it reaches the queue.
          if (!(buffer instanceof NativePlaybackBuffer)) throw new Error('The buffer belongs to no audio context.');
          source.enqueueBuffer(buffer.buffer);
        },
        clear: () => source.clearBuffers(),
        stop: () => source.stop(),
      };
    },
    // One channel, which is why `copyToChannel` writes to channel 0. The length counts samples:
    // 480 at a rate of 24,000 last 20 ms.
    createBuffer: (length, rate) => new NativePlaybackBuffer(context.createBuffer(1, length, rate)),
  };
}

export const audioEngine: AudioEngine = {
  applySessionSettings(settings) {
    AudioManager.setAudioSessionOptions({
      iosCategory: settings.ios.category,
      iosMode: settings.ios.mode,
      iosOptions: settings.ios.options,
    });
  },
  observeInterruptions: () => AudioManager.observeAudioInterruptions(true),
  setSessionActive: (active) => AudioManager.setAudioSessionActivity(active),
  createRecorder: () => recorderOf(new EngineRecorder()),
  onInterruption(listener) {
    const subscription = AudioManager.addSystemEventListener('interruption', (event) => listener(event.type));
    return () => subscription?.remove();
  },
  onRouteChange(listener) {
    // The event's details are dropped; a listener that needs the new outputs has to ask
    // `outputCategories`.
    const subscription = AudioManager.addSystemEventListener('routeChange', () => listener());
    return () => subscription?.remove();
  },
  async outputCategories() {
    const devices = await AudioManager.getDevicesInfo();
    // Lists what is available, not what is in use, with one entry per device, so a category can
    // occur twice.
    return devices.availableOutputs.map((device) => device.category);
  },
  recordingPermission: () => AudioManager.checkRecordingPermissions(),
  requestRecordingPermission: () => AudioManager.requestRecordingPermissions(),
  createPlaybackContext: (options) => playbackContext(options.sampleRate),
  showRecordingNotification: (content) =>
    RecordingNotificationManager.show({ title: content.title, contentText: content.text }),
  hideRecordingNotification: () => RecordingNotificationManager.hide(),
};
