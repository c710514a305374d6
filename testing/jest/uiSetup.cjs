jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));

// The notification module's native side does not exist under Jest: stand in for a phone that has
// shown nothing, had nothing tapped and not yet allowed notifications.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 4 },
  setNotificationChannelAsync: () => Promise.resolve(null),
  getPermissionsAsync: () => Promise.resolve({ granted: false, canAskAgain: true }),
  requestPermissionsAsync: () => Promise.resolve({ granted: false, canAskAgain: true }),
  getExpoPushTokenAsync: () => Promise.reject(new Error('No push token under Jest')),
  setNotificationHandler: () => {},
  getPresentedNotificationsAsync: () => Promise.resolve([]),
  dismissNotificationAsync: () => Promise.resolve(),
  getLastNotificationResponse: () => null,
  addNotificationResponseReceivedListener: () => ({ remove: () => {} }),
  clearLastNotificationResponse: () => {},
}));
// The phone's native cipher module offers Node's crypto interface; in Node, Node's own module
// stands in for it.
jest.mock('react-native-quick-crypto', () => require('node:crypto'));

// The preset's native modules claim React Native 1000.0.0, a version no phone runs, so libraries
// that branch on the version take paths the phone never takes (the drawer reaches for an API that
// this version has deprecated, and warns). They report the version that is installed instead.
{
  const NativeModules = require('react-native/Libraries/BatchedBridge/NativeModules').default;
  const { version } = require('react-native/Libraries/Core/ReactNativeVersion');
  const presetConstants = NativeModules.PlatformConstants.getConstants;
  NativeModules.PlatformConstants.getConstants = () => ({ ...presetConstants(), reactNativeVersion: { ...version } });
}

// The keyboard controller's native side does not exist under Jest: its own stand-in reports a
// closed keyboard and lets a test call the handlers a screen registers.
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));

// The audio library's native side does not exist under Jest either: the library ships its own
// stand-in. Voice tests hand the voice code a scripted engine of their own.
jest.mock('react-native-audio-api', () => require('react-native-audio-api/mock'));

// The web view's native side does not exist under Jest either: a plain view stands for it that
// keeps every prop and every script run in it (testing/support/webView.tsx).
jest.mock('react-native-webview', () => require('../support/webView'));

// The video and audio modules' native sides do not exist under Jest either: the video view stands
// as a plain view that keeps its props, its player and the audio player do nothing and report
// nothing. Player tests hand the views scripted players of their own.
jest.mock('expo-video', () => {
  const React = require('react');
  const { View } = require('react-native');
  const player = () => ({ play: () => {}, pause: () => {}, release: () => {} });
  return { __esModule: true, VideoView: (props) => React.createElement(View, props), useVideoPlayer: (_source, setup) => {
    const [made] = React.useState(() => {
      const created = player();
      setup?.(created);
      return created;
    });
    return made;
  } };
});
jest.mock('expo-audio', () => ({
  createAudioPlayer: () => ({
    addListener: () => ({ remove: () => {} }),
    replace: () => {},
    play: () => {},
    pause: () => {},
    seekTo: () => Promise.resolve(),
    remove: () => {},
  }),
  setAudioModeAsync: () => Promise.resolve(),
}));

// The network's native side does not exist under Jest: the library's own stand-in reports a
// phone that is online. A test that needs another network replaces the mock in its own file.
jest.mock('@react-native-community/netinfo', () => jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'));

// Feedback on presses is a courtesy that tests only count: each kind is a mock function, fresh in
// every test file.
jest.mock('../../src/ui/haptics', () => ({ tick: jest.fn(), tap: jest.fn(), thud: jest.fn() }));

// The chat's rarely drawn cards (src/ui/laterParts) are at hand, as on the phone, also in tests that
// draw the chat without the root layout that names their source.
{
  const laterScreens = () => require('../../src/shell/laterScreens');
  require('../../src/ui/laterParts').provideLaterParts({
    get atHand() {
      return laterScreens();
    },
    load: () => Promise.resolve(laterScreens()),
  });
}
