/*
 * Checks the native call mode against mocks of React Native's event emitter and the in-call
 * module, so no device is needed. The tests drive `callAudio` and look at which module calls it
 * makes, in what order and how often. They share its on/off state, which is why it is stopped
 * after each one.
 */
import { DeviceEventEmitter } from 'react-native';
import InCallManager from 'react-native-incall-manager';

import { callAudio } from './index.native';

jest.mock('react-native', () => ({ DeviceEventEmitter: { addListener: jest.fn() } }));
// `chooseAudioRoute` has to return a promise, because the code under test chains `then` on it.
jest.mock('react-native-incall-manager', () => ({
  __esModule: true,
  default: { start: jest.fn(), stop: jest.fn(), chooseAudioRoute: jest.fn(async () => ({})), setForceSpeakerphoneOn: jest.fn() },
}));

const SETTINGS = { mode: 'inCommunication', communicationDevice: 'speaker' } as const;
const manager = jest.mocked(InCallManager);

// Clearing drops the recorded calls but keeps the implementations, so `chooseAudioRoute` still
// answers in every test.
beforeEach(() => jest.clearAllMocks());
afterEach(() => callAudio.stop());

test('the call mode defaults to the loudspeaker and is in force once the choice has answered', async () => {
  await callAudio.start(SETTINGS);
  // The module's "audio" form would start on the earpiece.
  expect(manager.start).toHaveBeenCalledWith({ media: 'video', auto: true });
  expect(manager.chooseAudioRoute).toHaveBeenCalledWith('SPEAKER_PHONE');
  // Jest numbers calls across all mocks, so the smaller number is the earlier call.
  expect(manager.start.mock.invocationCallOrder[0]).toBeLessThan(manager.chooseAudioRoute.mock.invocationCallOrder[0]);
});

test("the system's default hands the choice back to the module's own order, a headset first", async () => {
  await callAudio.start(SETTINGS);
  await callAudio.setCommunicationDevice('systemDefault');
  expect(manager.setForceSpeakerphoneOn).toHaveBeenCalledWith(null);
  await callAudio.setCommunicationDevice('speaker');
  expect(manager.chooseAudioRoute).toHaveBeenLastCalledWith('SPEAKER_PHONE');
});

test('outside a call nothing is chosen, and the mode is given back once', async () => {
  await expect(callAudio.setCommunicationDevice('speaker')).rejects.toThrow('The call mode is off.');
  callAudio.stop();
  expect(manager.stop).not.toHaveBeenCalled();
  await callAudio.start(SETTINGS);
  callAudio.stop();
  callAudio.stop();
  // Of the three stops here, the first and the last find the mode off and return early.
  expect(manager.stop).toHaveBeenCalledTimes(1);
  await expect(callAudio.setCommunicationDevice('systemDefault')).rejects.toThrow('The call mode is off.');
  expect(manager.setForceSpeakerphoneOn).not.toHaveBeenCalled();
});

test("the module's news of a device change reaches the listener until it is removed", () => {
  const remove = jest.fn();
  let emit: () => void = () => undefined;
  // Keeps the registered listener, so that the test can fire the event itself.
  jest.mocked(DeviceEventEmitter.addListener).mockImplementation((name, listener) => {
    expect(name).toBe('onAudioDeviceChanged');
    emit = () => listener({ selectedAudioDevice: 'WIRED_HEADSET' });
    return { remove } as never;
  });
  const heard = jest.fn();
  const stop = callAudio.onDeviceChange(heard);
  emit();
  expect(heard).toHaveBeenCalledTimes(1);
  stop();
  expect(remove).toHaveBeenCalledTimes(1);
});
