import { defineMessages } from '../messages';

// The pair screen.
export const pairMessages = defineMessages('pair', {
  titleShort: 'Pair a computer',
  onYourComputer: 'On your computer',
  macPath: 'Morvel → Settings → Phones → Pair a phone',
  scanWithCamera: 'Scan with phone camera',
  viewfinder: 'Camera viewfinder for the pairing code',
  cameraOff: 'Camera access is off for Morvel. Turn it on in the system settings to scan the code.',
  cameraUse: 'Morvel uses the camera only to scan the pairing code.',
  allowCamera: 'Allow camera',
  connecting: 'Connecting to {name}…',
  pairWithName: 'Pair with {name}',
  waitingApproval: 'Waiting for approval',
  confirmationCodeSpoken: 'Confirmation code {digits}',
  confirmHint: 'If the codes match, choose Approve on your computer.',
  paired: 'Paired.',
  reconnecting: 'Reconnecting to {name}…',
  cancelPairing: 'Cancel pairing',
  opening: 'Paired. Opening Morvel…',
  errorTitle: "Couldn't pair this computer",
  scanAgain: 'Scan again',
  cancel: 'Cancel',
  newerVersion: 'This pairing code is from a newer Morvel. Update this app and try again.',
  notAPairingCode: 'That is not a Morvel pairing code. Open Settings, then Phones on your computer to show one.',
  unreadable: 'That code could not be read. Try scanning it again.',
  stoppedUnexpectedly: 'Pairing stopped unexpectedly. Try again.',
});
