import { DeviceEventEmitter } from 'react-native';
import InCallManager from 'react-native-incall-manager';

import type { CallAudio, CommunicationDevice } from './types';

// The call mode on react-native-incall-manager: Android's "inCommunication" audio mode with the
// call's audio focus, its wired and Bluetooth headset tracking and its proximity handling. The
// module's "video" form is the one whose default device is the loudspeaker (its "audio" form
// defaults to the earpiece). "speaker" makes the loudspeaker the module's chosen device;
// "systemDefault" hands the choice back to its own order, a headset before the loudspeaker.

let on = false;

// Its typings take only true or false; null is the module's "no forced device".
type ForceSpeaker = (flag: boolean | null) => void;

function choose(device: CommunicationDevice): Promise<void> {
  if (!on) return Promise.reject(new Error('The call mode is off.'));
  if (device === 'speaker') return InCallManager.chooseAudioRoute('SPEAKER_PHONE').then(() => undefined);
  (InCallManager.setForceSpeakerphoneOn as ForceSpeaker).call(InCallManager, null);
  return Promise.resolve();
}

export const callAudio: CallAudio = {
  async start(settings) {
    InCallManager.start({ media: 'video', auto: true });
    on = true;
    // The module runs its calls in order: once the choice has answered, the mode is in force.
    await choose(settings.communicationDevice);
  },
  setCommunicationDevice: choose,
  onDeviceChange(listener) {
    const subscription = DeviceEventEmitter.addListener('onAudioDeviceChanged', () => listener());
    return () => subscription.remove();
  },
  stop() {
    if (!on) return;
    on = false;
    InCallManager.stop();
  },
};
