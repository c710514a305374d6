/*
 * Starts a computer with a chosen fault, dials it with a test phone and checks what the phone
 * receives or what the computer logged. Most tests go through `pairedPhone` and then either step
 * through the handshake by hand, to look at single messages, or let `connect` run it whole. The
 * computer sits in one shared variable, so a test must store the one it starts there for
 * `afterEach` to close it. Timed faults run on fake timers, which stop time just before and just
 * after the limit.
 */
import type { Faults } from './faults';
import { startComputer, type StandInComputer } from './index';
import { TestPhone } from './testPhone';

let computer: StandInComputer;
// Real timers return first, so that closing does not wait on a fake clock that nobody advances.
afterEach(async () => {
  jest.useRealTimers();
  await computer?.close();
});

/**
 * Nothing is awaited between dialling and pairing, so no queued callback runs before the computer
 * knows the phone's key.
 */
async function pairedPhone(faults: Faults, transport: 'ws' | 'memory' = 'memory') {
  computer = await startComputer({ transport, faults });
  const phone = new TestPhone(computer.socketFactory(computer.url), computer.hostKey);
  computer.pairPhone(phone.staticPublic);
  return phone;
}

describe('handshake faults', () => {
  // An undamaged reply is 48 bytes. The corrupt one keeps that length, so only its tag gives it
  // away.
  test.each([
    ['truncate', 47],
    ['extend', 49],
    ['withPayload', 49],
    ['corrupt', 48],
  ] as const)('a %s second message is %i bytes and fails the phone', async (fault, length) => {
    const phone = await pairedPhone({ secondMessage: fault });
    await phone.nextOf('open');
    phone.writeFirst();
    const reply = (await phone.nextOf('binary')).data;
    expect(reply.length).toBe(length);
    expect(() => phone.readSecond(reply)).toThrow();
  });

  // The first case gives no reason, so the expected text ends after the code and a space: "closed
  // 4400 ".
  test.each([
    ['closeOnFirst', { closeOnFirst: { code: 4400 } }, 4400, ''],
    ['closeOnThird', { closeOnThird: { code: 4000, reason: 'busy' } }, 4000, 'busy'],
  ])('%s closes with its code', async (_name, faults, code, reason) => {
    const phone = await pairedPhone(faults);
    await expect(phone.connect()).rejects.toThrow(`closed ${code} ${reason}`);
  });

  test.each([
    ['garbage', (b: Uint8Array) => b.length === 40],
    ['unencrypted', (b: Uint8Array) => new TextDecoder().decode(b).startsWith('{"type":"welcome"')],
  ] as const)('a %s welcome does not decrypt', async (fault, looks) => {
    const phone = await pairedPhone({ welcome: fault });
    await phone.nextOf('open');
    phone.writeFirst();
    phone.readSecond((await phone.nextOf('binary')).data);
    phone.writeThird({ type: 'resume' });
    const welcome = (await phone.nextOf('binary')).data;
    // Shows that the intended fault was sent, since `open` would throw on other damage too.
    expect(looks(welcome)).toBe(true);
    expect(() => phone.receiveKey!.open(new Uint8Array(0), welcome)).toThrow();
  });

  // Here decryption succeeds and only the content is wrong, so the handshake returns the text.
  test.each([
    ['notJson', 'welcome!'],
    ['notObject', '["welcome"]'],
  ] as const)('a %s welcome decrypts to %s', async (fault, text) => {
    const phone = await pairedPhone({ welcome: fault });
    expect(await phone.handshake()).toBe(text);
  });

  test('a delayed handshake reply waits on the computer clock', async () => {
    jest.useFakeTimers();
    const phone = await pairedPhone({ handshakeDelayMs: 5000 });
    // Advancing by 0 ms lets the pending open run before the phone writes.
    await jest.advanceTimersByTimeAsync(0);
    phone.writeFirst();
    await jest.advanceTimersByTimeAsync(4999);
    expect(computer.log.find({ direction: 'out' })).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(computer.log.find({ direction: 'out', kind: 'handshake' })).toHaveLength(1);
  });
});

describe('connection faults', () => {
  test.each(['ws', 'memory'] as const)('a refusing %s listener gives error and 1006', async (transport) => {
    const phone = await pairedPhone({ refuseConnections: true }, transport);
    expect((await phone.next()).type).toBe('error');
    expect(await phone.nextOf('close')).toMatchObject({ code: 1006 });
    expect(computer.sessions).toHaveLength(0);
  });

  test.each(['ws', 'memory'] as const)('a hanging %s listener never opens the socket', async (transport) => {
    const phone = await pairedPhone({ hangUpgrade: true }, transport);
    await new Promise((r) => setTimeout(r, 50));
    expect(phone.events).toEqual([]);
    phone.socket.close(1000, '');
    // The phone asked for 1000, but a socket closed before it opened reports 1006.
    expect((await phone.nextOf('close')).code).toBe(1006);
  });

  test('a listener fault wins over the computer and leaves other listeners alone', async () => {
    computer = await startComputer({
      transport: 'memory',
      listeners: [{ role: 'lan', faults: { refuseWith: 'UNAVAILABLE' } }, { role: 'relay' }],
      faults: { refuseWith: 'RATE_LIMITED' },
    });
    const [lan, relay] = computer.listeners;
    // The key has to stay, set to undefined: `mergeFaults` copies it over the computer's
    // RATE_LIMITED. Deleting it would let that refusal through.
    relay.faults.refuseWith = undefined;
    const viaLan = new TestPhone(computer.socketFactory(lan.url), computer.hostKey);
    expect(await viaLan.connect()).toEqual({ type: 'refused', code: 'UNAVAILABLE' });
    const viaRelay = new TestPhone(computer.socketFactory(relay.url), computer.hostKey);
    computer.pairPhone(viaRelay.staticPublic);
    expect(await viaRelay.connect()).toMatchObject({ type: 'welcome' });
  });

  test('closeAfter closes an open session with its code and reason on time', async () => {
    jest.useFakeTimers();
    const phone = await pairedPhone({ closeAfter: { ms: 30_000, code: 4001, reason: 'PHONE_REMOVED' } });
    // Not awaited yet, because the fake clock must advance before the connection can finish.
    const connected = phone.connect();
    await jest.advanceTimersByTimeAsync(0);
    await connected;
    await jest.advanceTimersByTimeAsync(29_999);
    expect(computer.lastSession!.state).toBe('open');
    await jest.advanceTimersByTimeAsync(1);
    expect(await phone.nextOf('close')).toEqual({ type: 'close', code: 4001, reason: 'PHONE_REMOVED' });
    expect(computer.lastSession!.closed).toEqual({ code: 4001, reason: 'PHONE_REMOVED', by: 'computer' });
  });

  test('a listener that goes down drops its sessions and refuses dials until it comes back', async () => {
    const phone = await pairedPhone({}, 'ws');
    await phone.connect();
    const lan = computer.listeners[0];
    await lan.goDown();
    expect((await phone.nextOf('close')).code).toBe(1006);
    const refused = new TestPhone(computer.socketFactory(lan.url), computer.hostKey);
    expect((await refused.next()).type).toBe('error');
    await lan.goUp();
    // Reuses the first phone's private key, so the earlier pairing still covers it.
    const back = new TestPhone(computer.socketFactory(lan.url), computer.hostKey, phone.staticPrivate);
    expect(await back.connect()).toMatchObject({ type: 'welcome' });
  });
});
