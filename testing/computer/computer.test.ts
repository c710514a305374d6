import { startComputer, type StandInComputer } from './index';
import { bytesText, jsonPayload, parseJsonPayload } from './frames';
import { TestPhone } from './testPhone';

let computer: StandInComputer;
afterEach(async () => {
  // The optional call covers a first start that failed, when nothing was assigned yet and closing
  // would hide the real error behind a second one.
  await computer?.close();
});

// Both transports must give identical frames and handshake sizes, so the same expectations run
// unchanged on each.
describe.each(['ws', 'memory'] as const)('over the %s transport', (transport) => {
  test('welcomes a paired phone, answers a request and echoes on a socket', async () => {
    computer = await startComputer({ transport });
    const phone = new TestPhone(computer.socketFactory(computer.url), computer.hostKey);
    // Pairing by the phone's static public key beforehand is what lets the resume hello below be
    // welcomed without an invite.
    const paired = computer.pairPhone(phone.staticPublic);

    const welcome = await phone.connect({ type: 'resume' });
    expect(welcome).toEqual({ type: 'welcome', name: 'Studio Mac', lan: [computer.origin], phone_id: paired.phoneId });
    expect(computer.log.find({ kind: 'handshake' }).map((e) => e.wireBytes)).toEqual([48, 48, 81]);

    phone.send('request', 1, jsonPayload({ method: 'GET', path: '/v0/session', headers: {} }));
    // A GET has no data frames, but the phone still ends its side of the stream. The answer then
    // comes as three frames: response head, body, end.
    phone.send('end', 1);
    const head = await phone.frame();
    expect(head.kind).toBe('response');
    expect(parseJsonPayload(head.payload)).toMatchObject({ status: 200 });
    const body = await phone.frame();
    expect(JSON.parse(bytesText(body.payload))).toMatchObject({ ok: true, phone_id: paired.phoneId });
    expect((await phone.frame()).kind).toBe('end');

    // Streams opened by the phone have odd ids and are not reused, so 3 follows 1.
    phone.send('socket', 3, jsonPayload({ path: '/echo' }));
    phone.send('text', 3, new TextEncoder().encode('héllo'));
    phone.send('data', 3, Uint8Array.of(1, 2, 3));
    const grants = [await phone.frame(), await phone.frame(), await phone.frame(), await phone.frame()];
    // Each echo is followed by a window frame for the same stream. The text counts 6 bytes, not 5,
    // because "é" takes two in UTF-8.
    expect(grants.map((f) => [f.kind, f.stream, f.payload.length])).toEqual([
      ['text', 3, 6],
      ['window', 3, 4],
      ['data', 3, 3],
      ['window', 3, 4],
    ]);
    expect(bytesText(grants[0].payload)).toBe('héllo');
    expect(computer.violations).toEqual([]);
  });
});

describe('answers to hellos', () => {
  const hello = (invite: string, extra: Record<string, unknown> = {}) => ({
    type: 'pair',
    invite,
    name: 'Pixel',
    platform: 'android',
    ...extra,
  });

  // Each row builds its hello from the running computer and the phone's key, so it can first set
  // up the state that gets refused. The removed phone is paired and then removed, which must give
  // a different code from a key never seen.
  test.each([
    ['an unknown phone resuming', () => ({ type: 'resume' }), 'PHONE_UNKNOWN'],
    ['a removed phone resuming', (c: StandInComputer, key: Uint8Array) => (c.pairPhone(key), c.removePhone(key), { type: 'resume' }), 'PHONE_REMOVED'],
    ['a hello of another type', () => ({ type: 'hello' }), 'BAD_HELLO'],
    ['a pair hello without a platform', (c: StandInComputer) => ({ type: 'pair', invite: c.createInvite().invite, name: 'x' }), 'BAD_HELLO'],
    ['an unknown invite', () => hello('nope'), 'INVITE_INVALID'],
    ['a used invite', (c: StandInComputer) => {
      const invite = c.createInvite();
      // Changing the returned object is enough to use up the invite, since the computer checks
      // this same object.
      invite.usesLeft = 0;
      return hello(invite.invite);
    }, 'INVITE_INVALID'],
    ['an expired invite', (c: StandInComputer) => hello(c.createInvite({ ttlMs: -1 }).invite), 'PAIRING_EXPIRED'],
  ])('refuses %s', async (_name, makeHello, code) => {
    computer = await startComputer({ transport: 'memory' });
    const phone = new TestPhone(computer.socketFactory(computer.url), computer.hostKey);
    const welcome = await phone.connect(makeHello(computer, phone.staticPublic));
    expect(welcome).toEqual({ type: 'refused', code });
    // The refusal is told twice: as the answer to the hello, then as the reason of the close.
    expect(await phone.nextOf('close')).toEqual({ type: 'close', code: 1008, reason: code });
  });

  test('a refusal switch without a code sends none', async () => {
    computer = await startComputer({ transport: 'memory', faults: { refuseWith: null } });
    const phone = new TestPhone(computer.socketFactory(computer.url), computer.hostKey);
    expect(await phone.connect()).toEqual({ type: 'refused' });
  });

  test('a pairing with manual approval is pending (and served nothing) until approved, then welcomed on resume', async () => {
    computer = await startComputer({ transport: 'memory' });
    const invite = computer.createInvite();
    const phone = new TestPhone(computer.socketFactory(computer.url), computer.hostKey);
    const answer = await phone.connect(hello(invite.invite));
    expect(answer).toMatchObject({ type: 'pending', code: expect.stringMatching(/^\d{6}$/) });
    // The invite is spent as soon as the pairing is pending, before anyone approves it.
    expect(invite.usesLeft).toBe(0);

    const early = await phone.request('GET', '/v0/me');
    expect([early.status, JSON.parse(bytesText(early.body)).error.code]).toEqual([403, 'PENDING_APPROVAL']);

    computer.approve(phone.staticPublic);
    // Approval is pushed on the connection that is already open, as a control frame on stream 0,
    // so the next request succeeds without reconnecting.
    const approved = await phone.frame();
    expect([approved.kind, approved.stream, parseJsonPayload(approved.payload)]).toEqual([
      'control',
      0,
      { type: 'approved' },
    ]);
    expect((await phone.request('GET', '/v0/me')).status).toBe(200);

    // Reusing the static private key makes this new connection the same, now approved, phone.
    const again = new TestPhone(computer.socketFactory(computer.url), computer.hostKey, phone.staticPrivate);
    expect(await again.connect()).toMatchObject({ type: 'welcome' });
  });

  test('a changed host key fails the old handshake with 4400', async () => {
    computer = await startComputer({ transport: 'memory' });
    // Key and address are read before the rotation, so the phone dials with outdated knowledge.
    const oldKey = computer.hostKey;
    const url = computer.url;
    computer.rotateHostKey();
    const phone = new TestPhone(computer.socketFactory(url), oldKey);
    await phone.nextOf('open');
    phone.writeFirst();
    expect(await phone.nextOf('close')).toEqual({ type: 'close', code: 4400, reason: 'handshake failed' });
  });
});

describe('credit and stream rules', () => {
  test('the phone may use exactly its credit; a byte more, an even id or a reused id is a violation', async () => {
    // With no window frames granted, the phone has only its initial credit, which makes the limit
    // exact.
    computer = await startComputer({ transport: 'memory', windowPolicy: 'none' });
    computer.routes.post('/v0/sink', (_req, res) => res.noContent());
    const phone = new TestPhone(computer.socketFactory(computer.url), computer.hostKey);
    computer.pairPhone(phone.staticPublic);
    await phone.connect();
    const upload = (id: number, extra: number) => {
      phone.send('request', id, jsonPayload({ method: 'POST', path: '/v0/sink', headers: {} }));
      // Eight chunks of 32768 bytes add up to exactly 262144, the whole credit of one stream;
      // `extra` goes beyond it.
      for (let sent = 0; sent < 262_144; sent += 32_768) phone.send('data', id, new Uint8Array(32_768));
      if (extra) phone.send('data', id, new Uint8Array(extra));
      phone.send('end', id);
    };
    upload(1, 0);
    await phone.frameWhere((f) => f.stream === 1 && f.kind === 'end');
    expect(computer.violations).toEqual([]);
    expect(computer.log.find({ direction: 'out', kind: 'window' })).toEqual([]);

    // 262144 + 11 = 262155 bytes, the figure the first violation reports.
    upload(3, 11);
    phone.send('request', 4, jsonPayload({ method: 'GET', path: '/v0/me', headers: {} }));
    phone.send('request', 3, jsonPayload({ method: 'GET', path: '/v0/me', headers: {} }));
    await phone.frameWhere((f) => f.stream === 3 && f.kind === 'end');
    // Frames are handled in order, so once stream 5 has ended the two bad requests before it have
    // been judged. It also shows that the session survives violations.
    phone.send('request', 5, jsonPayload({ method: 'GET', path: '/v0/me', headers: {} }));
    phone.send('end', 5);
    await phone.frameWhere((f) => f.stream === 5 && f.kind === 'end');
    expect(computer.violations).toEqual([
      'session 1: stream 3: the phone sent 262155 bytes on 262144 of credit',
      'session 1: the phone opened the even stream 4',
      'session 1: the phone opened stream 3 twice',
    ]);
  });
});
