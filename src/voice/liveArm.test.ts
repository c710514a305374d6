/*
 * Pins that reading the arm flag leaves it set until it is cleared, and that a voice mode is
 * matched by exact string, so 'Live' and ['live'] fail.
 */
import { armLive, clearLiveArm, isVoiceMode, liveArmed } from './liveArm';

test('the arm flag stays set however often it is read, until it is cleared; clear without an arming', () => {
  expect(liveArmed()).toBe(false);
  armLive();
  armLive();
  expect(liveArmed()).toBe(true);
  expect(liveArmed()).toBe(true);
  clearLiveArm();
  expect(liveArmed()).toBe(false);
});

test.each([
  ['live', true],
  ['record', true],
  ['dictation', false],
  ['Live', false],
  [['live'], false],
  [undefined, false],
])('%p is a voice mode: %p', (value, expected) => {
  expect(isVoiceMode(value)).toBe(expected);
});
