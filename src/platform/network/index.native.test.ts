/*
 * Replaces NetInfo with a mock whose listener the test captures and calls by hand, to see which
 * reports the phone's network source passes on and in what shape.
 */
import NetInfo from '@react-native-community/netinfo';

import { network } from './index.native';

jest.mock('@react-native-community/netinfo', () => ({ __esModule: true, default: { addEventListener: jest.fn() } }));

test('NetInfo changes pass on with their connectivity flag, the report at subscription does not', () => {
  const unsubscribe = jest.fn();
  let report: (info: { isConnected: boolean | null }) => void = () => undefined;
  jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
    report = listener as typeof report;
    return unsubscribe;
  });
  const heard: unknown[] = [];
  const remove = network.subscribe((state) => heard.push(state));
  // Stands for the call NetInfo makes on subscribing, so it must be missing from `heard`.
  report({ isConnected: true });
  report({ isConnected: false });
  report({ isConnected: null });
  report({ isConnected: true });
  // An unknown connectivity of null arrives as an empty state, without the flag.
  expect(heard).toEqual([{ connected: false }, {}, { connected: true }]);
  remove();
  expect(unsubscribe).toHaveBeenCalledTimes(1);
});
