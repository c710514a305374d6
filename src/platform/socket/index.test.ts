import WebSocket from 'ws';

import { fromWebSocket, type WebSocketLike } from './index';
import { openWebSocket } from './node';
import type { LinkSocket, SocketFactory } from './types';
import { startComputer, type StandInComputer } from '../../../testing/computer';
import { generateKeyPair } from '../../link/noise';
import { PhoneSession } from '../../link/session';

// Both factories against the stand-in over loopback: the browser-style adapter (driven here by
// `ws`, which offers the same event interface) and the Node client.

let computer: StandInComputer;
beforeEach(async () => {
  computer = await startComputer();
});
afterEach(async () => {
  await computer.close();
});

const browserStyle: SocketFactory = (url) => fromWebSocket(new WebSocket(url) as unknown as WebSocketLike);

describe.each([
  ['browser-style', browserStyle],
  ['node', openWebSocket],
])('the %s socket', (_name, factory) => {
  test('carries a session: binary both ways, text ignored, close code and reason', async () => {
    const phone = generateKeyPair();
    computer.pairPhone(phone.publicKey);
    const session = await PhoneSession.open({
      url: computer.url,
      socketFactory: factory,
      staticKey: phone,
      computerPublicKey: computer.hostKey,
      hello: { type: 'resume' },
    });
    const texts: string[] = [];
    const socket = session.openSocket('/echo', { onText: (text) => texts.push(text) });
    await socket.sendText('ping?');
    // This message goes out as text, not as one of the session's binary frames. The wait gives it
    // and the echo time to arrive; a list holding just 'ping?' then shows that it did not reach
    // onText.
    computer.lastSession!.sendTextMessage('not a frame');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(texts).toEqual(['ping?']);
    expect(session.closed).toBe(false);

    // Listening has to start before the computer closes, or the close could pass unseen.
    const closed = new Promise<string>((resolve) => session.onClose(resolve));
    computer.lastSession!.close(4001, 'bye');
    expect(await closed).toBe('socket closed (4001 bye)');
    expect(session.closeFrame).toEqual({ code: 4001, reason: 'bye' });
  });

  test('reports a refused connection as an error and a close', async () => {
    computer.faults.refuseConnections = true;
    const socket: LinkSocket = factory(computer.url);
    const events: string[] = [];
    await new Promise<void>((resolve) => {
      socket.subscribe({
        error: () => events.push('error'),
        close: (code) => {
          events.push(`close ${code}`);
          resolve();
        },
      });
    });
    // 1006 is the code a WebSocket client reports by itself when a connection ended without a
    // close frame, as a refused one does.
    expect(events).toEqual(['error', 'close 1006']);
  });
});

// `ws` raises an 'error' event when a connecting socket is closed; with nobody listening that
// would be an uncaught exception.
test('a node socket closed while still connecting raises nothing uncaught', async () => {
  const socket = openWebSocket(computer.url);
  const unsubscribe = socket.subscribe({});
  socket.close(1000, '');
  unsubscribe();
  // The late 'error' event needs time to arise while this test is still running.
  await new Promise((resolve) => setTimeout(resolve, 50));
});

// A browser notes a socket closed while connecting on its console, so the adapter waits for it
// to open before it closes it.
describe('the browser-style adapter closing', () => {
  // Records close calls instead of acting on them, and keeps the readyState it was given until
  // open() is called.
  class FakeSocket {
    binaryType = '';
    readyState: number;
    closes: [number | undefined, string | undefined][] = [];
    private listeners = new Map<string, ((event: never) => void)[]>();
    constructor(readyState: number) {
      this.readyState = readyState;
    }
    addEventListener(type: string, listener: (event: never) => void) {
      this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
    }
    removeEventListener(type: string, listener: (event: never) => void) {
      this.listeners.set(type, (this.listeners.get(type) ?? []).filter((held) => held !== listener));
    }
    send() {}
    close(code?: number, reason?: string) {
      this.closes.push([code, reason]);
    }
    open() {
      // The state changes before the listeners run, as in a real socket, so a listener that looks
      // at it sees 1, open.
      this.readyState = 1;
      for (const listener of this.listeners.get('open') ?? []) listener({} as never);
    }
  }

  test('a socket still connecting is closed once it opens, also after its subscribers left', () => {
    const fake = new FakeSocket(0);
    const socket = fromWebSocket(fake);
    // The subscriber leaves a -1 mark if it hears the open. A final list of just [4000, '']
    // therefore shows both that unsubscribe worked and that the postponed close does not depend on
    // a subscriber.
    const unsubscribe = socket.subscribe({ open: () => fake.closes.push([-1, 'seen by the link']) });
    unsubscribe();
    socket.close(4000, '');
    expect(fake.closes).toEqual([]);
    fake.open();
    expect(fake.closes).toEqual([[4000, '']]);
  });

  test('an open socket is closed at once', () => {
    const fake = new FakeSocket(1);
    fromWebSocket(fake).close(4000, 'done');
    expect(fake.closes).toEqual([[4000, 'done']]);
  });
});
