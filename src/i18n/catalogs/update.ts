import { defineMessages } from '../messages';

// The update screen and the About section of the settings.
export const updateMessages = defineMessages('update', {
  title: 'Update Morvel',
  body: 'A newer version is available. Update for the latest fixes, or keep using this version.',
  restartingBody: 'Applying the new version. Back in a moment.',
  failed: "The update didn't finish. Check your network and try again.",
  update: 'Update',
  restarting: 'Restarting',
  notNow: 'Not now',
  tryAgain: 'Try again',
  installTitle: 'Install the new Morvel',
  installBody: "This version needs a new install. The install page opens; come back to Morvel when it's done.",
  installNote: 'Installing over this version keeps your pairing. Your chats live on your computer.',
  installFailed: "Couldn't open the install page. Try again.",
  goInstall: 'Go to install',
  install: 'Install',
  installReady: 'Build {build} available · now on {version}',
  about: 'About',
  version: 'Version',
  readyToInstall: 'Update ready · now on {version}',
  checkForUpdates: 'Check for updates',
  checking: 'Checking…',
  checkFailed: "Couldn't check",
  checkedAt: 'Checked at {time}',
  notInThisBuild: 'Not available in this build',
});
