import { armLive, isVoiceMode, takeLiveArm } from './liveArm';

test('the arm flag is taken once per arming, and clear without one', () => {
  expect(takeLiveArm()).toBe(false);
  armLive();
  armLive();
  expect(takeLiveArm()).toBe(true);
  expect(takeLiveArm()).toBe(false);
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
