/*
 * Checks the helpers that take requests apart and the answers a phone gets back from them. The
 * multipart and range readers are called directly with text and numbers; the remaining tests
 * register routes on an in-memory computer, send requests through a paired phone and compare
 * status, headers, body and sometimes the single frames. Routes have to be registered before the
 * request that uses them, and the computer's request log shows what arrived.
 */
import { patternBytes, readRange, serveBinary } from './binary';
import { bytesText, textBytes } from './frames';
import { accepted, startComputer, type StandInComputer } from './index';
import { MultipartLayoutError, parseMultipart } from './multipart';
import { connectPairedPhone, type TestPhone } from './testPhone';

describe('the multipart reader', () => {
  const type = 'multipart/form-data; boundary=morvel-abc';
  const good =
    '--morvel-abc\r\nContent-Disposition: form-data; name="filename"\r\n\r\nnotes.txt\r\n' +
    '--morvel-abc\r\nContent-Disposition: form-data; name="content"; filename="a%22b.txt"\r\n' +
    'Content-Type: text/plain\r\n\r\nline 1\r\nline 2\r\n--morvel-abc--\r\n';

  test('reads the parts of a well-formed body', () => {
    const body = parseMultipart(textBytes(good), type);
    expect(body.boundary).toBe('morvel-abc');
    expect(body.parts.map((p) => [p.name, p.filename, p.contentType, p.text()])).toEqual([
      ['filename', undefined, undefined, 'notes.txt'],
      ['content', 'a%22b.txt', 'text/plain', 'line 1\r\nline 2'],
    ]);
  });

  // Each row breaks the good body in one place and gives a piece of the message expected for it.
  // In the last row the missing blank line leaves "notes.txt" where a header would stand, hence
  // the same "extra header" as for a real one.
  test.each([
    ['text before the first boundary', `\r\n${good}`, 'does not begin'],
    ['a lower-case disposition', good.replace('Content-Disposition', 'content-disposition'), 'opens with'],
    ['a header it does not expect', good.replace('Content-Type: text/plain', 'Content-Length: 14'), 'extra header'],
    ['no closing boundary', good.replace('--morvel-abc--\r\n', ''), 'not closed'],
    ['no CRLF after the closing boundary', good.slice(0, -2), 'not followed by CRLF'],
    ['bytes after the closing boundary', `${good}x`, 'follow the closing'],
    ['a part without its blank line', good.replace('"filename"\r\n\r\n', '"filename"\r\n'), 'extra header'],
  ])('names %s', (_name, body, problem) => {
    expect(() => parseMultipart(textBytes(body), type)).toThrow(MultipartLayoutError);
    expect(() => parseMultipart(textBytes(body), type)).toThrow(problem);
  });

  test('refuses a content type without its boundary', () => {
    expect(() => parseMultipart(textBytes(good), 'multipart/form-data')).toThrow('not a multipart/form-data type');
  });
});

describe('range reading', () => {
  // Ends are inclusive, so 1000 bytes end at 999. A suffix counts from the end: -100 starts at
  // 1000 - 100 = 900, and -5000 is held at 0. A reversed range, several ranges or another unit are
  // ignored and give the whole body, while a start at the size or an empty suffix cannot be
  // satisfied.
  test.each([
    [undefined, { kind: 'whole' }],
    ['bytes=0-99', { kind: 'partial', start: 0, end: 99 }],
    ['bytes=900-', { kind: 'partial', start: 900, end: 999 }],
    ['bytes=900-5000', { kind: 'partial', start: 900, end: 999 }],
    ['bytes=-100', { kind: 'partial', start: 900, end: 999 }],
    ['bytes=-5000', { kind: 'partial', start: 0, end: 999 }],
    ['bytes=1000-', { kind: 'unsatisfiable' }],
    ['bytes=-0', { kind: 'unsatisfiable' }],
    ['bytes=5-2', { kind: 'whole' }],
    ['bytes=0-1,5-6', { kind: 'whole' }],
    ['items=0-1', { kind: 'whole' }],
  ])('%s of 1000 bytes', (range, answer) => {
    expect(readRange(range, 1000)).toEqual(answer);
  });
});

describe('answers over a session', () => {
  let computer: StandInComputer;
  let phone: TestPhone;
  beforeEach(async () => {
    // The log is compared as an exact list below, so each test needs its own computer; connecting
    // the phone adds no entry to that log.
    computer = await startComputer({ transport: 'memory' });
    phone = await connectPairedPhone(computer);
  });
  afterEach(() => computer.close());

  test('routes match the raw path and hand over decoded and raw parameters', async () => {
    computer.routes.get('/v0/rooms/:roomId', (req, res) => res.json(200, { params: req.params, raw: req.rawParams, query: req.query }));
    computer.routes.canned('GET', '/v0/rooms?cursor=a%20b&limit=100', { json: 'exact' });
    // The encoded slash must not split the segment: matching comes first, decoding after, so
    // roomId is "a/b c" while the raw value keeps %2F and %20.
    const room = await phone.request('GET', '/v0/rooms/a%2Fb%20c?x=1');
    expect(JSON.parse(bytesText(room.body))).toEqual({
      params: { roomId: 'a/b c' },
      raw: { roomId: 'a%2Fb%20c' },
      query: [['x', '1']],
    });
    expect(bytesText((await phone.request('GET', '/v0/rooms?cursor=a%20b&limit=100')).body)).toBe('"exact"');
    // A canned path is compared with its query as written, so the same parameters in another order
    // find nothing. The request is still logged.
    expect((await phone.request('GET', '/v0/rooms?limit=100&cursor=a%20b')).status).toBe(404);
    expect(computer.requests.map((r) => r.path)).toEqual([
      '/v0/rooms/a%2Fb%20c?x=1',
      '/v0/rooms?cursor=a%20b&limit=100',
      '/v0/rooms?limit=100&cursor=a%20b',
    ]);
  });

  test('a body is collected to its end and a canned list plays in order, the last repeating', async () => {
    computer.routes.canned('POST', '/v0/docs', [accepted(2.5), accepted(null), { status: 201, json: { ok: 1 } }]);
    const answers = [];
    // Sent one after another, since the list advances with each request; the fourth finds no entry
    // of its own and gets the third again.
    for (let i = 0; i < 4; i++) answers.push(await phone.request('POST', '/v0/docs', { body: `body ${i}` }));
    expect(answers.map((a) => [a.status, a.headers['Retry-After']])).toEqual([
      [202, ['2.5']],
      [202, undefined],
      [201, undefined],
      [201, undefined],
    ]);
    expect(computer.requests.map((r) => r.text())).toEqual(['body 0', 'body 1', 'body 2', 'body 3']);
  });

  test('chunking can split a character across frames', async () => {
    // One byte per frame: "é" is the two bytes C3 A9, so neither of the first two frames can be
    // decoded alone.
    computer.routes.get('/v0/t', (_req, res) => res.send(200, 'é!', {}, 1));
    const answer = await phone.request('GET', '/v0/t');
    expect(answer.frames.map((f) => Array.from(f))).toEqual([[0xc3], [0xa9], [0x21]]);
  });

  test.each([
    ['full', '{"error":{"code":"GONE","message":"m"}}'],
    ['codeOnly', '{"error":{"code":"GONE"}}'],
    ['messageOnly', '{"error":{"message":"m"}}'],
    ['errorString', '{"error":"GONE"}'],
    ['flat', '{"code":"GONE","message":"m"}'],
    ['text', 'm\n'],
    ['empty', ''],
  ] as const)('an error body of the %s shape', async (shape, body) => {
    // The shape changes the body alone; the status stays 410 even when nothing is left to read in
    // it.
    computer.routes.canned('GET', '/v0/e', { status: 410, error: { code: 'GONE', message: 'm', shape } });
    const answer = await phone.request('GET', '/v0/e');
    expect([answer.status, bytesText(answer.body)]).toEqual([410, body]);
  });

  test('an event stream writes blocks, comments and raw text in the chunks asked for', async () => {
    computer.routes.get('/v0/events', (req, res, ctx) => {
      const events = ctx.computer.openEventStream(req, res, { chunking: 4 });
      events.send('x\ny', { event: 'a' });
      events.comment('keep');
      // This block's own chunking overrides the stream's 4, so its 14 bytes arrive in one frame.
      events.send({ z: 1 }, { noSpace: true, chunking: 65514 });
      // Raw text gets no line end or blank line added, which leaves the stream ending in an
      // unfinished event.
      events.raw('data: tail');
      events.end();
    });
    const answer = await phone.request('GET', '/v0/events');
    expect(answer.headers['Content-Type']).toEqual(['text/event-stream']);
    expect(bytesText(answer.body)).toBe('event: a\ndata: x\ndata: y\n\n:keep\n\ndata:{"z":1}\n\ndata: tail');
    // The first block is 26 bytes long: six full frames of four, then a remainder, so only six are
    // checked.
    expect(answer.frames.map((f) => f.length).slice(0, 6)).toEqual([4, 4, 4, 4, 4, 4]);
    expect(answer.frames.some((f) => bytesText(f) === 'data:{"z":1}\n\n')).toBe(true);
  });

  test('a binary body is served by range, whole when If-Range differs, and cut short on demand', async () => {
    const bytes = patternBytes(200_000, 3);
    computer.routes.get('/v0/file', (req, res) => serveBinary(req, res, bytes, { etag: '"v1"' }));
    computer.routes.get('/v0/stall', (req, res) =>
      serveBinary(req, res, bytes, { cutShort: { bytes: 70_000, then: 'reset', code: 'GONE' } }),
    );
    const part = await phone.request('GET', '/v0/file', { headers: { Range: ['bytes=100000-'], 'If-Range': ['"v1"'] } });
    expect([part.status, part.headers['Content-Range'], part.body.length]).toEqual([206, ['bytes 100000-199999/200000'], 100_000]);
    expect(part.body).toEqual(bytes.subarray(100_000));
    // The tag differs from "v1", so the range no longer applies and all 200,000 bytes come with a
    // 200.
    const whole = await phone.request('GET', '/v0/file', { headers: { Range: ['bytes=0-9'], 'If-Range': ['"v0"'] } });
    expect([whole.status, whole.body.length]).toEqual([200, 200_000]);
    // The last byte is 199999, so this start is just past the end. The header name is in lower
    // case here and is still honoured.
    const past = await phone.request('GET', '/v0/file', { headers: { range: ['bytes=200000-'] } });
    expect([past.status, past.headers['Content-Range'], past.body.length]).toEqual([416, ['bytes */200000'], 0]);
    // The phone keeps the bytes that came before the reset and reports its code, so a cut body can
    // be told from a complete one.
    const cut = await phone.request('GET', '/v0/stall');
    expect([cut.body.length, cut.reset]).toEqual([70_000, 'GONE']);
  });

  test('an unknown route is 404 and a failing handler 500, both with an error body', async () => {
    // The thrown message reaches the phone in the error body, and the session goes on answering.
    computer.routes.get('/v0/boom', () => {
      throw new Error('kaput');
    });
    const missing = await phone.request('DELETE', '/v0/nothing');
    expect([missing.status, JSON.parse(bytesText(missing.body)).error.code]).toEqual([404, 'NOT_FOUND']);
    const boom = await phone.request('GET', '/v0/boom');
    expect([boom.status, JSON.parse(bytesText(boom.body)).error.message]).toEqual([500, 'kaput']);
  });
});
