import { defineMessages } from '../messages';

// The personal profile: its row on the library home, its screen and its editor.
export const memoryMessages = defineMessages('memory', {
  profile: 'Personal profile',
  profileHint: 'What your agents know about you',
  notOnMobile: "This computer's Morvel needs an update to do this from the phone.",
  loadFailed: 'This did not load',
  tryAgain: 'Try again',
  profileEmptyTitle: 'No profile yet',
  profileEmptyBody: 'Your profile appears here once Morvel learns about you.',
  edit: 'Edit',
  updated: 'Updated {time}',
  building: 'Writing your profile',
  editTitle: 'Edit profile',
  save: 'Save',
  saveConflict: 'Your profile changed somewhere else. Close the editor to load the latest version.',
  saveFailed: 'The profile was not saved. Try again.',
  saveInvalid: 'Keep the section headings as they are, and write at least one section.',
  discardTitle: 'Discard your changes?',
  discardConfirm: 'Discard',
});
