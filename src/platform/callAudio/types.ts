// The phone's voice-call audio: the system's call mode (its echo handling and call routing), the
// device a call's sound goes to, and word of headsets coming and going while a call is on.

/** The call mode and the device a call starts on. */
export interface CallAudioSettings {
  mode: 'inCommunication';
  communicationDevice: 'speaker';
}

/** "speaker": the loudspeaker; "systemDefault": the system's own choice, a headset when one is there. */
export type CommunicationDevice = 'speaker' | 'systemDefault';

export interface CallAudio {
  /** Puts the audio into the call mode on the settings' device; resolves once they are in force. */
  start(settings: CallAudioSettings): Promise<void>;
  /** While the call mode is on; may reject where the platform cannot choose. */
  setCommunicationDevice(device: CommunicationDevice): Promise<void>;
  /** Called when the call's audio devices change (a headset comes or goes); the result removes the listener. */
  onDeviceChange(listener: () => void): () => void;
  /** Gives the audio back to the system's defaults; harmless when the call mode is off. */
  stop(): void;
}
