import { defineMessages } from '../messages';

// One sentence for every way a voice feature can fail: what went wrong and what to do.
export const voiceErrorsMessages = defineMessages('voiceErrors', {
  tooManySessions: 'Your computer is already serving its most voice sessions.',
  roomClosed: 'The voice session ended on your computer.',
  holdExpired: 'The phone was away from your computer for too long.',
  bridgeStopped: 'Voice stopped ({code}).',
  liveUnavailable: 'Live needs Selfling to be ready on your computer.',
  liveActive: 'Live is already open on another device, such as your computer. End it there first.',
  captureConflict: 'Another voice session is still open on your computer or another device. End it there and try again.',
  mediaUnavailable:
    "Voice isn't set up on your computer yet. In Morvel on your computer, open Settings → Voice, add a voice API key or download a local voice model, then try again.",
  notAvailableOnMobile: 'Update Morvel on your computer to use voice from the phone.',
  refused: 'Your computer refused voice ({code}).',
  notConnected: 'Connect to your computer to use voice.',
  microphoneBusy: 'The microphone is already in use by another voice feature.',
  voiceUnavailable: 'Voice is unavailable on your computer ({code}).',
  notReadyInTime: 'Voice did not get ready on your computer in time.',
  couldNotStart: 'Voice could not start. Try again.',
});
