/*
 * Runs the provider and its hook against an in-memory computer, from a stored pairing to a ready
 * session and back to nothing left open. The pairing is written before rendering, into the same
 * file and secure stores the provider then reads. Fake timers drive the loading and connecting,
 * and also let the test count what is still scheduled after unmounting.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { startComputer, type StandInComputer } from '../../testing/computer';
import { createManualAppState } from '../platform/appState/types';
import type { FileSystem } from '../platform/fileSystem/types';
import { createManualNetwork } from '../platform/network/types';
import type { SecureStore } from '../platform/secureStore/types';
import { ComputerStore } from './computerStore';
import { ComputerProvider, useComputer } from './ComputerProvider';
import { toBase64Url } from './encoding';
import { FileStore } from './fileStore';
import { generateKeyPair } from './noise';
import { SecretStore } from './secretStore';

// This project resolves the phone's platform files; the tests want the in-memory ones.
const { createMemoryFileSystem } = jest.requireActual<{ createMemoryFileSystem: () => FileSystem }>(
  '../platform/fileSystem/index.ts',
);

/**
 * The async and sync methods share one map, so a value written through either is read by both; a
 * missing key reads as null, not undefined.
 */
function memorySecureStore(): SecureStore {
  const items = new Map<string, string>();
  return {
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => void items.set(key, value),
    deleteItem: async (key) => void items.delete(key),
    getItemSync: (key) => items.get(key) ?? null,
    setItemSync: (key, value) => void items.set(key, value),
  };
}

/**
 * Folds the hook's state into one line of text, such as "Studio: connected (ready)", where
 * "(ready)" appears only while a session exists.
 */
function Status() {
  const { loaded, active, status, session } = useComputer();
  const text = !loaded ? 'loading' : `${active?.name ?? 'none'}: ${status?.kind ?? '-'}${session ? ' (ready)' : ''}`;
  return <Text testID="status">{text}</Text>;
}

let computer: StandInComputer;

beforeEach(() => {
  jest.useFakeTimers({ now: 1_800_000_000_000 });
});

afterEach(async () => {
  // The first test starts no computer, hence the optional call.
  await computer?.close();
  jest.useRealTimers();
});

test('useComputer outside a provider throws', () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<Status />)).toThrow('useComputer outside ComputerProvider');
});

test('the provider shows the active computer\'s connection and releases everything on unmount', async () => {
  computer = await startComputer({ name: 'Studio', transport: 'memory', listeners: [{ role: 'lan', origin: 'ws://10.0.0.5:7787' }] });
  const key = generateKeyPair();
  // The computer must know this public key before the provider connects; the matching pair is
  // stored with the record below.
  computer.pairPhone(key.publicKey);
  const files = new FileStore(createMemoryFileSystem());
  const secureStore = memorySecureStore();
  await new ComputerStore(files, new SecretStore(secureStore)).add(
    {
      hostId: computer.hostId,
      name: 'Studio',
      hostKey: toBase64Url(computer.hostKey),
      relay: null,
      lan: ['ws://10.0.0.5:7787'],
      phoneId: 'phone-1',
      pairedAt: '2026-01-01T00:00:00.000Z',
    },
    key,
  );
  const network = createManualNetwork();
  const view = render(
    <ComputerProvider
      files={files}
      secureStore={secureStore}
      socketFactory={computer.socketFactory}
      appState={createManualAppState('active')}
      network={network}
    >
      <Status />
    </ComputerProvider>,
  );
  // The first render comes before the stored record has been read.
  expect(screen.getByTestId('status')).toHaveTextContent('loading');
  // Advancing by zero still runs pending promises and timers already due, which is enough to load
  // the record and connect.
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(screen.getByTestId('status')).toHaveTextContent('Studio: connected (ready)');
  expect(computer.openSessions()).toHaveLength(1);

  view.unmount();
  await act(() => jest.advanceTimersByTimeAsync(0));
  // A retry or keep-alive timer that outlived the unmount would be counted here.
  expect(jest.getTimerCount()).toBe(0);
  expect(network.listenerCount).toBe(0);
  expect(computer.openSessions()).toHaveLength(0);
});
