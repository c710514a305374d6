import { defineMessages } from '../messages';

// The recording player of an audio file: its status line, position control and buttons.
export const libraryRecordingMessages = defineMessages('libraryRecording', {
  position: 'Playback position',
  positionValue: '{current} of {duration}',
  gettingIt: 'Getting it…',
  gettingItSize: 'Getting it… {size}',
  didNotLoad: 'Did not load',
  back: 'Back {seconds} seconds',
  forward: 'Forward {seconds} seconds',
  tryAgain: 'Try again',
  pause: 'Pause',
  play: 'Play',
  paused: 'Paused',
  playing: 'Playing',
  playRecording: 'Play recording',
});
