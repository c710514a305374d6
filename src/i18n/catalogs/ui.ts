import { defineMessages } from '../messages';

// Texts common to the shared controls.
export const uiMessages = defineMessages('ui', {
  cancel: 'Cancel',
  openMenu: 'Open the menu',
  closeMenu: 'Close the menu',
  messageUnavailable: "This message can't be shown",
  screenFailedTitle: "This screen can't be shown",
  screenFailedBody: 'Something in what it was showing went wrong. Go back, or try again.',
  appFailedTitle: 'Morvel ran into a problem',
  back: 'Back',
  tryAgain: 'Try again',
});
