import { defineMessages } from '../messages';

// Texts common to the shared controls.
export const uiMessages = defineMessages('ui', {
  cancel: 'Cancel',
  openMenu: 'Open the menu',
  closeMenu: 'Close the menu',
});
