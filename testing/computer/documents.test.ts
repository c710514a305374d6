/*
 * Drives the document, version, upload and mail routes through a paired phone, and checks the
 * answers against the workspace's own document book. Every test gets a new computer and phone,
 * while the clock is one variable that tests move by hand. Time therefore stands still between
 * steps, which makes update stamps and mail delivery states exact. Tests also reach into the book
 * directly to play edits made on the computer or to set its switches before the next request.
 */
import { globalClock } from './clock';
import { bytesText } from './frames';
import { startComputer, type StandInComputer } from './index';
import { connectPairedPhone, type TestPhone } from './testPhone';
import { DEMO } from './workspaceSeed';

let computer: StandInComputer;
let phone: TestPhone;
/**
 * Shared by the whole file and not set back between tests, so tests compare with the current value
 * or with a stamp they read, not with this starting time.
 */
let now = Date.parse('2026-01-05T12:00:00.000Z');

beforeEach(async () => {
  // Only now is replaced; the rest of the clock stays that of globalClock. The arrow function
  // reads the variable at each call, so a later change to it reaches the running computer.
  computer = await startComputer({ transport: 'memory', clock: { ...globalClock, now: () => now } });
  phone = await connectPairedPhone(computer);
});
afterEach(() => computer.close());

const ids = DEMO.documents;
const book = () => computer.workspace.documents;

/**
 * Without a body, neither a body nor a Content-Type is sent. The answer is parsed only when it
 * declares JSON; for a markdown download body stays undefined and the test reads text.
 */
async function call(method: string, path: string, body?: unknown) {
  const answer = await phone.request(method, path, body === undefined ? {} : { body: JSON.stringify(body), headers: { 'Content-Type': ['application/json'] } });
  const text = bytesText(answer.body);
  const isJson = answer.headers['Content-Type']?.[0]?.startsWith('application/json');
  return { status: answer.status, headers: answer.headers, text, body: isJson ? JSON.parse(text) : undefined };
}

describe('document and version records', () => {
  test('a file document names its current version; every version keeps its own record', async () => {
    const doc = await call('GET', `/v0/documents/${ids.launchPlan}`);
    expect(doc.body).toEqual({
      id: ids.launchPlan,
      title: 'Launch plan.md',
      format: 'md',
      representation_format: 'markdown',
      draft_capability: 'none',
      capabilities: { write: true },
      creator: { display_name: 'Ada Park' },
      from: [],
      current_version: { id: book().current(book().get(ids.launchPlan)!)!.versionId },
      updated_at: expect.any(String),
    });
    // Versions are kept oldest first and this document is seeded with two, so the second is the
    // current one that the document's record must name.
    const [first, second] = book().get(ids.launchPlan)!.versions;
    const older = await call('GET', `/v0/document-versions/${first.versionId}`);
    expect(older.body).toEqual({ id: first.versionId, filename: 'Launch plan.md', media_type: 'text/markdown; charset=utf-8', size_bytes: first.bytes.length });
    expect(doc.body.current_version.id).toBe(second.versionId);
    expect((await call('GET', `/v0/document-versions/${first.versionId}/content`)).text).toBe('# Launch plan\n\n- Beta in March\n');
  });

  test('online documents, wiki bindings and a document without capabilities', async () => {
    const online = (await call('GET', `/v0/documents/${ids.designNotes}`)).body;
    expect(online).toMatchObject({ format: 'blocknote', draft_capability: 'write', capabilities: { write: true } });
    // An online document has no stored versions, so the field is left out of its record
    // altogether.
    expect(online).not.toHaveProperty('current_version');
    expect((await call('GET', `/v0/documents/${ids.wikiLin}`)).body.from).toEqual([{ binding_kind: 'wiki_page', page_key: 'people/lin-okafor', label: 'People' }]);
    const shared = (await call('GET', `/v0/documents/${ids.brandGuide}`)).body;
    expect(shared).not.toHaveProperty('capabilities');
    expect(shared.owner).toEqual({ display_name: 'Lin Okafor' });
  });

  test('an online export answers 202 a few times, then its text', async () => {
    const answers = [];
    // Awaited one by one, since each answer depends on how many polls came before it: two get 202,
    // the third gets the text.
    for (let i = 0; i < 3; i++) answers.push(await call('GET', `/v0/documents/${ids.designNotes}/downloads`));
    expect(answers.map((a) => [a.status, a.headers['Retry-After']?.[0]])).toEqual([
      [202, '1'],
      [202, '1'],
      [200, undefined],
    ]);
    expect(answers[2].headers['Content-Type']).toEqual(['text/markdown; charset=utf-8']);
    expect(answers[2].text.startsWith('# Design crit notes')).toBe(true);
  });

  test('a change on the computer gives a new record and tells the event streams', async () => {
    const notices: unknown[] = [];
    // Subscribed only after the computer has started, so the list holds just the notices of the
    // two changes below, one for each.
    computer.workspace.subscribe((event) => notices.push(event));
    // With no filename or content type given, the new version takes both from the version that was
    // current.
    const version = book().addVersion(ids.launchPlan, { bytes: new TextEncoder().encode('# v3') });
    // Separates the two changes in time, so the expected updated_at can only come from the later
    // one, the title update.
    now += 1_000;
    book().update(ids.launchPlan, { title: 'Launch plan (final).md' });
    const doc = (await call('GET', `/v0/documents/${ids.launchPlan}`)).body;
    expect(doc).toMatchObject({ title: 'Launch plan (final).md', current_version: { id: version.versionId }, updated_at: new Date(now).toISOString() });
    expect(notices).toEqual([
      { name: 'resource.invalidated', data: { resource: 'document', id: ids.launchPlan } },
      { name: 'resource.invalidated', data: { resource: 'document', id: ids.launchPlan } },
    ]);
  });

  test('unknown ids answer 404', async () => {
    expect((await call('GET', '/v0/documents/nope')).status).toBe(404);
    expect((await call('GET', '/v0/document-versions/nope')).status).toBe(404);
    expect((await call('GET', '/v0/documents/nope/downloads')).status).toBe(404);
  });
});

describe('markdown saves and version uploads', () => {
  const put = (id: string, body: unknown) => call('PUT', `/v0/documents/${id}/markdown`, body);

  // Builds a multipart body by hand: each part is a boundary line, its headers, an empty line and
  // the value, with CRLF line ends. The file content goes last, and the closing boundary carries
  // two extra hyphens.
  function form(parts: [string, string][], content = '# New\n', contentType = 'text/markdown', filename = 'Launch plan.md') {
    const boundary = 'morvel-test';
    const text = [
      ...parts.map(([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
      `--${boundary}\r\nContent-Disposition: form-data; name="content"; filename="${filename}"\r\nContent-Type: ${contentType}\r\n\r\n${content}\r\n`,
      `--${boundary}--\r\n`,
    ].join('');
    return { boundary, body: new TextEncoder().encode(text) };
  }

  // Sends the fields an upload needs, with expected naming the version the edit started from. An
  // undefined key leaves the Idempotency-Key header out, which the missing-key case relies on.
  async function upload(key: string | undefined, expected: string, content = '# New\n') {
    const { boundary, body } = form(
      [
        ['expected_current_version_id', expected],
        ['filename', 'Launch plan.md'],
        ['representation_format', 'markdown'],
        ['media_type', 'text/markdown'],
      ],
      content,
    );
    const headers: Record<string, string[]> = { 'Content-Type': [`multipart/form-data; boundary=${boundary}`] };
    if (key) headers['Idempotency-Key'] = [key];
    const answer = await phone.request('POST', `/v0/documents/${ids.launchPlan}/versions`, { body, headers });
    return { status: answer.status, body: JSON.parse(bytesText(answer.body)) };
  }

  test('an online save replaces the markdown and the title against the time it was loaded', async () => {
    const loaded = book().get(ids.designNotes)!.updatedAt;
    // The stamp is the clock's time as text, so a save in the same millisecond as the load could
    // leave it equal, and the first load would not count as stale.
    now += 1_000;
    const saved = await put(ids.designNotes, { markdown: '# Crit\n', title: 'Crit', expected_updated_at: loaded });
    expect(saved.status).toBe(200);
    expect(saved.body).toMatchObject({ title: 'Crit', updated_at: new Date(now).toISOString() });
    expect(bytesText(book().latest(book().get(ids.designNotes)!)!.bytes)).toBe('# Crit\n');

    // The time of the first load is stale now, and so is any after an edit elsewhere.
    expect((await put(ids.designNotes, { markdown: 'x', expected_updated_at: loaded })).body.error.code).toBe('DOCUMENT_CHANGED');
    // Moves time again for the same reason: the edit elsewhere must get a stamp other than the one
    // the save returned.
    now += 1_000;
    book().editElsewhere(ids.designNotes, 'from the computer');
    const stale = await put(ids.designNotes, { markdown: 'x', expected_updated_at: saved.body.updated_at });
    expect(stale.status).toBe(409);
    // Leaving out expected_updated_at skips the comparison, so this save goes through even though
    // the document was edited elsewhere.
    expect((await put(ids.designNotes, { markdown: 'without a stamp' })).status).toBe(200);
  });

  test('a saved mail canvas gives its delivery state the new subject and recipients', async () => {
    // Subject and recipients are read from the "key: value" lines inside the opening fence, which
    // must start the text. The recipients stay one string, commas included.
    const canvas = '```\ncanvas: gmail\nto: ben@example.com, cy@example.com\nsubject: New plan\n```\n\nHi both';
    expect((await put(ids.mailToLin, { markdown: canvas })).status).toBe(200);
    expect((await call('GET', `/v0/documents/${ids.mailToLin}/mail`)).body).toMatchObject({ subject: 'New plan', to: 'ben@example.com, cy@example.com' });
  });

  // The checks run in a fixed order: the document exists, it is writable, it is online, the body
  // is valid. Each case passes the checks before its own, so the missing markdown is tried on an
  // online document.
  test.each([
    ['a file document', () => ids.launchPlan, { markdown: 'x' }, 400, 'NOT_ONLINE'],
    ['a document that is not writable', () => ids.brandGuide, { markdown: 'x' }, 403, 'FORBIDDEN'],
    ['no markdown', () => ids.designNotes, { title: 'x' }, 400, 'INVALID_BODY'],
    ['an unknown document', () => 'nope', { markdown: 'x' }, 404, 'NOT_FOUND'],
  ])('a markdown save of %s is refused', async (_case, id, body, status, code) => {
    const answer = await put(id(), body);
    expect([answer.status, answer.body.error.code]).toEqual([status, code]);
  });

  test('a computer app that cannot take the edit says so', async () => {
    // Saves and uploads share the check that reads this switch, so both are refused with the same
    // code.
    book().markdownEditsUnavailable = true;
    expect((await put(ids.designNotes, { markdown: 'x' })).body.error.code).toBe('NOT_AVAILABLE_ON_MOBILE');
    expect((await upload('k', book().current(book().get(ids.launchPlan)!)!.versionId)).body.error.code).toBe('NOT_AVAILABLE_ON_MOBILE');
  });

  test('an upload adds a version against the current one; its key made again answers the same version', async () => {
    const current = book().current(book().get(ids.launchPlan)!)!.versionId;
    const first = await upload('mobile:1', current);
    expect(first.status).toBe(201);
    expect(first.body).toMatchObject({ filename: 'Launch plan.md', media_type: 'text/markdown', size_bytes: 6 });
    // Sends the old expected version again, which is no longer current. It still succeeds because
    // a known key is answered before the version is compared, and the count stays at three: two
    // seeded and one uploaded.
    const again = await upload('mobile:1', current);
    expect(again.body).toEqual(first.body);
    expect(book().get(ids.launchPlan)!.versions).toHaveLength(3);

    // The same stale version under a new key does reach the comparison and is refused.
    const stale = await upload('mobile:2', current);
    expect([stale.status, stale.body.error.code]).toEqual([409, 'VERSION_CONFLICT']);
    expect((await upload(undefined, first.body.id)).status).toBe(400);
    // For a file document this adds a version, so the uploaded one is no longer current.
    book().editElsewhere(ids.launchPlan, '# Elsewhere\n');
    expect((await upload('mobile:3', first.body.id)).status).toBe(409);
  });
});

describe('mail drafts', () => {
  const mailPath = `/v0/documents/${ids.mailToLin}/mail`;

  test('a send is queued, then uploading, then sending, then sent, with the clock', async () => {
    const draft = (await call('GET', mailPath)).body;
    expect(draft).toEqual({
      status: 'draft',
      subject: 'Drawer mock feedback',
      to: 'lin@example.com',
      can_edit: true,
      target: 'gmail',
      source_digest: expect.stringMatching(/^[0-9a-f]{32}$/),
    });
    // Returns the digest from the read above, which shows that the canvas has not changed since
    // then.
    const sent = await call('POST', mailPath, { connection_id: 'conn-gmail', request_id: 'mobile:1', source_digest: draft.source_digest });
    expect(sent.body).toMatchObject({ status: 'queued', can_edit: false });
    const statuses = [];
    // Each state lasts 2,000 ms. The elapsed times are 1,999, 2,000, 4,000, 5,999 and 6,000 ms,
    // which divide down to steps 0, 1, 2, 2 and 3; step 3 is past the last state, so the outcome
    // applies. The pairs 1,999 and 1 test both sides of a boundary.
    for (const step of [1_999, 1, 2_000, 1_999, 1]) {
      now += step;
      statuses.push((await call('GET', mailPath)).body.status);
    }
    expect(statuses).toEqual(['queued', 'uploading', 'sending', 'sending', 'sent']);
    // The same request again changes nothing; a new one is refused now.
    expect((await call('POST', mailPath, { connection_id: 'conn-gmail', request_id: 'mobile:1' })).body.status).toBe('sent');
    expect((await call('POST', mailPath, { connection_id: 'conn-gmail', request_id: 'mobile:2' })).body.error.code).toBe('MAIL_NOT_ACTIONABLE');
  });

  test('a failed delivery may be sent again', async () => {
    // Must be set before the send, which stores the outcome it will end with at the moment it is
    // accepted.
    book().nextOutcome = { status: 'failed', error: 'The account was signed out' };
    await call('POST', mailPath, { connection_id: 'c', request_id: 'r1' });
    // Three states of 2,000 ms each, so this is the first moment at which the outcome shows.
    now += 6_000;
    expect((await call('GET', mailPath)).body).toMatchObject({ status: 'failed', can_edit: true, error: 'The account was signed out' });
    book().nextOutcome = { status: 'sent' };
    // The request id has to be new: r1 is remembered and would only answer the failed state again.
    expect((await call('POST', mailPath, { connection_id: 'c', request_id: 'r2' })).body).toMatchObject({ status: 'queued' });
  });

  // The digest is optional, but one that is given must match; "old" cannot equal 32 hex digits.
  // The other two cases fail earlier, when the body is checked.
  test.each([
    ['a changed canvas', { connection_id: 'c', request_id: 'r', source_digest: 'old' }, 409, 'MAIL_CANVAS_CHANGED'],
    ['no account', { request_id: 'r' }, 400, 'INVALID_BODY'],
    ['no request id', { connection_id: 'c' }, 400, 'INVALID_BODY'],
  ])('a send with %s is refused', async (_name, body, status, code) => {
    const answer = await call('POST', mailPath, body);
    expect([answer.status, answer.body.error.code]).toEqual([status, code]);
  });

  test('decline settles a draft; a sent mail cannot be declined', async () => {
    expect((await call('POST', `${mailPath}/decline`)).body).toMatchObject({ status: 'declined', can_edit: false });
    // Declining needs a mail that is still editable and whose state is draft, failed or unknown.
    expect((await call('POST', `/v0/documents/${ids.mailSent}/mail/decline`)).status).toBe(409);
  });

  test('the 503 switch and the 404 of a document without a mail draft', async () => {
    book().mailUnavailable = true;
    expect((await call('GET', mailPath)).body.error.code).toBe('MAIL_UNAVAILABLE');
    // Switched off before the checks below, which expect 404 and not the 503 of an unavailable
    // mail service.
    book().mailUnavailable = false;
    expect((await call('GET', `/v0/documents/${ids.launchPlan}/mail`)).status).toBe(404);
    expect((await call('POST', `/v0/documents/${ids.launchPlan}/mail/decline`)).status).toBe(404);
  });
});
