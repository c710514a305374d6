import { defineMessages } from '../messages';

// The microphone's permission dialogs and the notification shown while a meeting records.
export const voiceAudioMessages = defineMessages('voiceAudio', {
  permissionTitle: 'Allow the microphone',
  permissionBody:
    'Morvel sends what you say through the encrypted session to your own computer, which transcribes it. The phone keeps a meeting recording only until your computer has it.',
  notNow: 'Not now',
  continue: 'Continue',
  deniedTitle: 'Microphone access is off',
  deniedBody: 'Turn on microphone access for Morvel in Settings to dictate, talk live or record meetings.',
  cancel: 'Cancel',
  openSettings: 'Open Settings',
  notificationTitle: 'Morvel is recording',
  notificationBody: 'The meeting goes to your computer as you speak.',
});
