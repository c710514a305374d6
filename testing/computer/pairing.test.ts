import { parseJsonPayload } from './frames';
import { startComputer, type StandInComputer } from './index';
import { TestPhone } from './testPhone';

let computer: StandInComputer;
// Runs after each test, so a test has to assign the computer before anything else can fail.
afterEach(() => computer.close());

/**
 * Turns the URL-safe alphabet back into standard base64; Node's decoder accepts the missing
 * padding.
 */
const decodeCode = (code: string) =>
  JSON.parse(Buffer.from(code.replace(/-/g, '+').replace(/_/g, '/'), 'base64').toString('utf8'));

const pairHello = (invite: string) => ({ type: 'pair', invite, name: 'Pixel 9', platform: 'android' });

/**
 * The faults apply to the LAN listener alone. The listeners come back in the order given here,
 * which the tests rely on when they destructure them.
 */
async function threeListeners(faults = {}) {
  computer = await startComputer({
    listeners: [
      { role: 'lan', origin: 'ws://192.168.1.20:7787', faults },
      { role: 'tailnet' },
      { role: 'relay', label: 'Frankfurt' },
    ],
  });
  return computer.listeners;
}

test('a pairing code carries the name, host key, invite, expiry and every advertised origin', async () => {
  await threeListeners();
  const { code, link, invite } = computer.pairingCode({ ttlMs: 60_000 });
  expect(link).toBe(`morvel://pair?d=${code}`);
  expect(code).toMatch(/^[A-Za-z0-9_-]+$/);
  const payload = decodeCode(code);
  // Compares the field order too, which toEqual on the object below would ignore.
  expect(Object.keys(payload)).toEqual(['v', 'name', 'host_key', 'invite', 'expires_at', 'relay', 'lan', 'relays']);
  expect(payload).toEqual({
    v: 1,
    name: 'Studio Mac',
    host_key: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
    invite: invite.invite,
    expires_at: new Date(invite.expiresAt).toISOString(),
    relay: 'wss://relay1.morvel.test',
    lan: ['ws://192.168.1.20:7787', 'ws://100.100.1.1:7787'],
    relays: [{ id: 'relay-1', url: 'wss://relay1.morvel.test', label: 'Frankfurt' }],
  });
  expect(new Uint8Array(Buffer.from(payload.host_key, 'base64url'))).toEqual(computer.hostKey);
  // toMatchObject looks at v alone here; the next line checks that the omitted field is gone.
  expect(decodeCode(computer.pairingCode({ fields: { v: 2 }, omit: ['lan'] }).code)).toMatchObject({ v: 2 });
  expect(decodeCode(computer.pairingCode({ omit: ['lan'] }).code).lan).toBeUndefined();
});

test('logical origins reach their listeners over loopback; pairing is pending until approved', async () => {
  const [, , relay] = await threeListeners();
  const { invite } = computer.pairingCode();
  const phone = new TestPhone(computer.socketFactory(relay.url), computer.hostKey);
  const answer = await phone.connect(pairHello(invite.invite));
  // The computer files phones under the hex of their static public key. The code sent to the phone
  // must equal the one the computer works out for that entry.
  expect(answer).toMatchObject({ type: 'pending', code: computer.confirmationCodeOf(computer.phones.get(Buffer.from(phone.staticPublic).toString('hex'))!) });
  expect(computer.dials.map((d) => [d.url, d.listener])).toEqual([[relay.url, 'relay1']]);
  expect(computer.lastSession!.listener).toBe('relay1');
  expect(answer.relays).toEqual([{ id: 'relay-1', url: 'wss://relay1.morvel.test', label: 'Frankfurt' }]);

  computer.approve(phone.staticPublic);
  // The approval arrives as a frame on the connection that was left pending, without a new
  // handshake.
  const approved = await phone.frame();
  expect(parseJsonPayload(approved.payload)).toEqual({ type: 'approved' });

  // A different phone on a different listener: the invite is spent for the whole computer, not
  // just for the origin where it was used.
  const second = new TestPhone(computer.socketFactory(computer.listeners[0].url), computer.hostKey);
  expect(await second.connect(pairHello(invite.invite))).toEqual({ type: 'refused', code: 'INVITE_INVALID' });
  // No listener has this origin, so the socket reports an error instead of opening.
  const nowhere = new TestPhone(computer.socketFactory('ws://10.9.9.9:7787/v1/connect/x'), computer.hostKey);
  expect((await nowhere.next()).type).toBe('error');
});

test('an invite consumed by a dropped attempt is refused on the next origin, and the phone resumes there', async () => {
  const [lan, tailnet] = await threeListeners({ dropAfterInvite: true });
  // With automatic approval the dropped attempt still pairs the phone, which is what lets it
  // resume at the end.
  computer.approval = 'auto';
  const { invite } = computer.pairingCode();
  const phone = new TestPhone(computer.socketFactory(lan.url), computer.hostKey);
  // The handshake is stepped by hand because the connection drops where an answer would come.
  await phone.nextOf('open');
  phone.writeFirst();
  phone.readSecond((await phone.nextOf('binary')).data);
  phone.writeThird(pairHello(invite.invite));
  // 1006 is what a socket reports when the connection ends without a close frame.
  expect((await phone.nextOf('close')).code).toBe(1006);
  expect(invite.usesLeft).toBe(0);

  const retry = new TestPhone(computer.socketFactory(tailnet.url), computer.hostKey, phone.staticPrivate);
  // The same phone key does not help: a pair request needs an unspent invite, while resume goes by
  // the key alone.
  expect(await retry.connect(pairHello(invite.invite))).toEqual({ type: 'refused', code: 'INVITE_INVALID' });
  const resume = new TestPhone(computer.socketFactory(tailnet.url), computer.hostKey, phone.staticPrivate);
  expect(await resume.connect({ type: 'resume' })).toMatchObject({ type: 'welcome', phone_id: 'phone-1' });
});

test('removing a phone closes its sessions and refuses it; forgetting it makes it unknown', async () => {
  computer = await startComputer({ transport: 'memory' });
  const phone = new TestPhone(computer.socketFactory(computer.url), computer.hostKey);
  // Registers the key directly, so this test needs no invite or approval.
  computer.pairPhone(phone.staticPublic);
  await phone.connect();
  computer.removePhone(phone.staticPublic);
  expect(await phone.nextOf('close')).toEqual({ type: 'close', code: 4001, reason: 'PHONE_REMOVED' });

  const again = new TestPhone(computer.socketFactory(computer.url), computer.hostKey, phone.staticPrivate);
  // A removed phone is still remembered and gets its own refusal code; only forgetting it turns
  // the answer into PHONE_UNKNOWN.
  expect(await again.connect()).toEqual({ type: 'refused', code: 'PHONE_REMOVED' });
  computer.forgetPhone(phone.staticPublic);
  const unknown = new TestPhone(computer.socketFactory(computer.url), computer.hostKey, phone.staticPrivate);
  expect(await unknown.connect()).toEqual({ type: 'refused', code: 'PHONE_UNKNOWN' });
});
