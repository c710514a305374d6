import { defineMessages } from '../messages';

// The remote browser: the full-screen page of a browser takeover and its keyboard.
export const remoteBrowserMessages = defineMessages('remoteBrowser', {
  pause: 'Pause takeover',
  more: 'More',
  refresh: 'Refresh view',
  stop: 'Cancel verification',
  landscape: 'Landscape',
  portrait: 'Portrait',
  help: 'Tap a field to type. Double-tap to zoom. Hold to drag.',
  zoomHelp: 'Swipe to pan. Double-tap to fit the page.',
  reset: 'Fit page',
  idle: 'No page input. Pausing in {seconds}s.',
  chooseField: 'Tap a field on the page to type.',
  keyboard: 'Keyboard',
  done: 'Done, hand back',
  close: 'Close keyboard',
});
