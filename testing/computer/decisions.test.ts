/*
 * Sends requests from a paired phone to a computer held in memory, then checks both the reply and
 * the state of the computer's workspace behind it. The requests cover answers to decisions,
 * account sign-ins, and the keys for the provider and the search services. A new computer and
 * phone are set up before each test, so literal versions such as `expected_version: 1` count on
 * the seeded decisions starting at version 1. Tests also change the workspace directly, to make a
 * version stale or to let a service fail, before the phone asks. Within a test the order of calls
 * matters, because each accepted change raises a version that the next call must name.
 */
import { bytesText } from './frames';
import { startComputer, type StandInComputer } from './index';
import { connectPairedPhone, requestJson, type TestPhone } from './testPhone';
import { DEMO } from './workspaceSeed';

let computer: StandInComputer;
let phone: TestPhone;
// The computer must be running before the phone can pair with it, so the two awaits can't be
// swapped or run together.
beforeEach(async () => {
  computer = await startComputer({ transport: 'memory' });
  phone = await connectPairedPhone(computer);
});
// The arrow returns what `close` gives, so the test runner can wait for a promise before it goes
// on to the next test.
afterEach(() => computer.close());

/**
 * A function instead of a constant, because `computer` is assigned only in `beforeEach`; reading
 * its workspace while the module loads would fail on undefined.
 */
const ws = () => computer.workspace;

const call = (method: string, path: string, body?: unknown) => requestJson(phone, method, path, body);

/**
 * Adds no version of its own. Each caller passes `expected_version`, which lets a test send a
 * current, a stale or a missing one.
 */
const answer = (id: string, body: Record<string, unknown>) => call('POST', `/v0/decisions/${id}`, body);
/**
 * Throws for an id without a decision, so it suits only ids known to exist.
 */
const versionOf = (id: string) => ws().decisions.get(id)!.version;
const ID = DEMO.decisions;

describe('answering decisions', () => {
  // Each row holds a case name, a seeded decision, the answer without its version, and the status
  // the card must end in. The Gmail row ends in `succeeded` at once because that connection is
  // already active; one still signing in would give `authorizing`.
  it.each([
    ['a question', ID.question, { decision: 'submit', answers: { date: 'june-9' } }, 'answered'],
    ['a room creation', ID.roomCreation, { decision: 'approve' }, 'succeeded'],
    ['a runtime permission for a task', ID.runtimePermission, { decision: 'approve', approval_scope: 'task' }, 'approved'],
    ['a runtime permission for good', ID.runtimePermission, { decision: 'approve', approval_scope: 'always' }, 'approved'],
    ['a search key, not now', ID.searchKey, { decision: 'deny' }, 'denied'],
    ['an account sign-in with a linked account', ID.connectionAuth, { decision: 'approve', connection_id: DEMO.connections.gmail }, 'succeeded'],
    ['the work-accounts request', ID.profileSetupApps, { decision: 'skipped' }, 'answered'],
  ])('takes %s against its version and gives the message with the next card', async (_case, id, body, status) => {
    const before = versionOf(id);
    // Marks the end of the room's events before the answer, so that `slice(seq)` further down
    // leaves just the events the answer caused.
    const seq = ws().roomSeq(DEMO.selflingRoomId);
    const { status: code, body: message } = await answer(id, { ...body, expected_version: before });
    expect(code).toBe(200);
    // `toMatchObject` also compares nested objects in part, so `answer` may hold more than the
    // verb, such as the approval scope or the connection id.
    expect(message.card).toMatchObject({ decision_id: id, version: before + 1, status, answer: { decision: body.decision } });
    expect(message.id).toBe(ws().decisions.messageOf(id)!.id);
    // Comparing the whole array proves that one answer adds exactly one event to this room; a
    // second `update` within the same answer would fail here.
    expect(ws().events(DEMO.selflingRoomId).slice(seq)).toEqual([
      expect.objectContaining({ event_type: 'card.changed', payload: { message_id: message.id, decision_id: id, version: before + 1 } }),
    ]);
    // The same version again is stale now.
    expect((await answer(id, { ...body, expected_version: before })).status).toBe(409);
  });

  it('refuses a stale version with 409 and leaves the card as it was', async () => {
    // Raises the card from version 1 to 2 behind the phone's back, which makes the
    // `expected_version: 1` in the next call stale.
    ws().decisions.update(ID.question, { title: 'Which launch date works now?' });
    const { status, body } = await answer(ID.question, { decision: 'submit', answers: { date: 'june-2' }, expected_version: 1 });
    expect(status).toBe(409);
    expect(body.error.code).toBe('DECISION_VERSION_CONFLICT');
    expect(ws().decisions.get(ID.question)).toMatchObject({ version: 2, status: 'pending' });
    // Reads the card through the message route as well, so that what the phone gets is checked
    // along with what the book holds.
    const read = await call('GET', `/v0/rooms/${DEMO.selflingRoomId}/messages/${ws().decisions.messageOf(ID.question)!.id}`);
    expect(read.body.card).toMatchObject({ version: 2, title: 'Which launch date works now?' });
  });

  it('creates the proposed room and names it on the card', async () => {
    const { body } = await answer(ID.roomCreation, { decision: 'approve', expected_version: 1 });
    const roomId = body.card.room_creation.created_room_id;
    expect(ws().room(roomId)?.name).toBe('Launch review');
    // The approval takes the user out of the proposed members before it calls `addRoom`, yet the
    // user is expected here, first and once. The comparison also fixes the order of the others.
    expect(ws().members(roomId)!.map((member) => member.actor.id)).toEqual([DEMO.meId, DEMO.novaId, 'actor-lin']);
  });

  // Rows hold the case, the decision, the answer, and the expected status and error code. The
  // comment of two spaces is trimmed to nothing and so counts as missing. The Slack row names a
  // connection that exists but belongs to another app than the decision asks for.
  it.each([
    ['a room refusal without a reason', ID.roomCreation, { decision: 'deny', comment: '  ' }, 400, 'COMMENT_REQUIRED'],
    ['a scope without an app on the computer', ID.roomCreation, { decision: 'approve', approval_scope: 'task' }, 400, 'INVALID_ANSWER'],
    ['an approval of a question', ID.question, { decision: 'approve' }, 400, 'INVALID_ANSWER'],
    ['an account sign-in with another app', ID.connectionAuth, { decision: 'approve', connection_id: DEMO.connections.slack }, 400, 'INVALID_ANSWER'],
    ['a desktop-only permission', ID.computerPermission, { decision: 'approve' }, 409, 'NOT_AVAILABLE_ON_MOBILE'],
    ['a kind only the computer knows', ID.unknownKind, { decision: 'approve' }, 409, 'NOT_AVAILABLE_ON_MOBILE'],
    ['an answer without a version', ID.question, { decision: 'submit', answers: {}, expected_version: undefined }, 400, 'INVALID_BODY'],
    ['a decision that does not exist', 'decision-nowhere', { decision: 'deny' }, 404, 'NOT_FOUND'],
  ])('refuses %s', async (_case, id, body, status, code) => {
    // The `?.` is for the row whose decision does not exist: its version stays undefined, and the
    // last check of the test is skipped.
    const version = ws().decisions.get(id)?.version;
    // The row's body is spread last, so it can replace the current version. The row with
    // `expected_version: undefined` relies on this to send an answer without a version.
    const refused = await answer(id, { expected_version: version, ...body });
    expect([refused.status, refused.body.error.code]).toEqual([status, code]);
    if (version !== undefined) expect(versionOf(id)).toBe(version);
  });

  it('keeps a refusal reason only for kinds that take one, and settles a decision once', async () => {
    const room = await answer(ID.roomCreation, { decision: 'deny', comment: ' Not this week ', expected_version: 1 });
    expect(room.body.card).toMatchObject({ status: 'denied', answer: { decision: 'deny', comment: 'Not this week' } });
    const key = await answer(ID.searchKey, { decision: 'deny', comment: 'too costly', expected_version: 1 });
    // `toEqual` is needed here: it fails if the comment is still in the answer, while
    // `toMatchObject` would let it pass. A search key is not among the approval kinds, so its
    // comment is dropped.
    expect(key.body.card.answer).toEqual({ decision: 'deny' });
    // An empty change still makes a new version. The denial took the card from 1 to 2 and this
    // takes it to 3, so the next answer names the current version and is refused for the settled
    // status, not for a conflict.
    ws().decisions.update(ID.searchKey, {});
    const again = await answer(ID.searchKey, { decision: 'deny', expected_version: 3 });
    expect([again.status, again.body.error.code]).toEqual([409, 'DECISION_NOT_PENDING']);
  });

  it('takes shared sources only with uploads of its own room', async () => {
    // Added without an id, a status or a version, so the book picks the id and the decision starts
    // pending at version 1.
    const { decision } = ws().decisions.add(DEMO.selflingRoomId, { kind: 'profile_setup_sources', requester: ws().actors.get(DEMO.selflingId)! });
    const upload = ws().addUpload(DEMO.selflingRoomId, 'cv.pdf', 'application/pdf', new Uint8Array(4));
    const elsewhere = ws().addUpload(DEMO.designRoomId, 'other.pdf', null, new Uint8Array(2));
    // One upload from another room is enough to refuse the whole answer, even though the first
    // upload belongs to the right room.
    const gone = await answer(decision.decision_id, { decision: 'done', attachment_upload_ids: [upload.id, elsewhere.id], expected_version: 1 });
    expect([gone.status, gone.body.error.code]).toEqual([422, 'ATTACHMENT_UPLOAD_UNAVAILABLE']);
    // Names version 1 again, which works only because the refusal above left the card unchanged.
    const done = await answer(decision.decision_id, { decision: 'done', links: ['https://ada.example.com'], attachment_upload_ids: [upload.id], expected_version: 1 });
    expect(done.body.card).toMatchObject({
      status: 'answered',
      answer: { decision: 'done', links: ['https://ada.example.com'], attachment_upload_ids: [upload.id] },
    });
  });
});

describe('account sign-ins', () => {
  it('creates a connection with a sign-in link that expires, remembering the return address', async () => {
    // Taken before the request, so the computer reads its clock at the same moment or later and
    // the measured lifetime can't fall below the full 600,000 ms. The upper bound allows ten
    // seconds for a slow run.
    const sent = Date.now();
    const { status, body } = await call('POST', '/v0/external-connections', { app_key: 'github', mobile_callback_url: 'https://relay.example.com/oauth/mobile-return' });
    expect(status).toBe(200);
    expect(body).toMatchObject({ provider: 'github', status: 'pending', revision: 1, reauthorizing: false });
    expect(body.connect_url).toMatch(/^https:\/\/signin\.morvel\.test\/connect\/conn-\d+\?token=/);
    const expiresIn = Date.parse(body.connect_expires_at) - sent;
    expect(expiresIn).toBeGreaterThanOrEqual(600_000);
    expect(expiresIn).toBeLessThan(610_000);
    expect(ws().connections.callbackUrls.get(body.id)).toBe('https://relay.example.com/oauth/mobile-return');
    const listed = await call('GET', '/v0/external-connections');
    expect(listed.body.connections.map((connection: { id: string }) => connection.id)).toContain(body.id);
  });

  it.each([
    ['an app the computer does not have', { app_key: 'myspace' }, 404, 'APP_NOT_FOUND'],
    ['no app key', {}, 400, 'INVALID_BODY'],
  ])('refuses to create a connection for %s', async (_case, body, status, code) => {
    const refused = await call('POST', '/v0/external-connections', body);
    expect([refused.status, refused.body.error.code]).toEqual([status, code]);
  });

  it('reauthorizes against the revision with a new sign-in link, and refuses an app that cannot', async () => {
    const slack = ws().connections.connection(DEMO.connections.slack)!;
    // Switches support on for the first two calls; it goes off again before the last one. That
    // call names the current revision 2, so the missing support is the only reason left to refuse
    // it.
    ws().connections.apps.find((app) => app.key === 'slack')!.supports_reauthorization = true;
    const stale = await call('POST', `/v0/external-connections/${slack.id}/reauthorizations`, { expected_revision: 0 });
    expect([stale.status, stale.body.error.code]).toEqual([409, 'REVISION_CONFLICT']);
    const { body } = await call('POST', `/v0/external-connections/${slack.id}/reauthorizations`, { expected_revision: 1 });
    // The status stays `failed` while the new sign-in is open; `reauthorizing` and the revision,
    // up from 1 to 2, are what show the change.
    expect(body).toMatchObject({ id: slack.id, status: 'failed', revision: 2, reauthorizing: true });
    expect(body.reauthorization_connect_url).toMatch(/^https:\/\/signin\.morvel\.test\/connect\//);
    ws().connections.apps.find((app) => app.key === 'slack')!.supports_reauthorization = false;
    const refused = await call('POST', `/v0/external-connections/${slack.id}/reauthorizations`, { expected_revision: 2 });
    expect([refused.status, refused.body.error.code]).toEqual([409, 'REAUTHORIZATION_UNSUPPORTED']);
  });

  it('settles an authorizing decision when its sign-in finishes, and tells the event streams', async () => {
    // A new connection starts as pending, so approving with it can't settle the decision yet. The
    // card goes to `authorizing` at version 2 and waits for the sign-in.
    const created = await call('POST', '/v0/external-connections', { app_key: 'gmail' });
    const approved = await answer(ID.connectionAuth, { decision: 'approve', connection_id: created.body.id, expected_version: 1 });
    expect(approved.body.card).toMatchObject({ status: 'authorizing', version: 2, connection_auth: { app_key: 'gmail', connection_id: created.body.id } });
    const notices: unknown[] = [];
    // Subscribes after the approval, so `notices` gathers only what finishing the sign-in causes.
    ws().subscribe((event) => event.name === 'resource.invalidated' && notices.push(event.data));

    // Finishing the sign-in makes the connection active. The decision book listens for that and
    // settles the waiting card without another answer from the phone, taking it from version 2 to
    // 3.
    ws().connections.completeSignIn(created.body.id, 'ada.work@example.com');
    expect(ws().decisions.get(ID.connectionAuth)).toMatchObject({ status: 'succeeded', version: 3, outcome: 'Connected ada.work@example.com' });
    expect(notices).toEqual([{ resource: 'connections' }]);
    // Names revision 2, one above the 1 a new connection starts with, since the finished sign-in
    // changed it.
    const checked = await call('POST', `/v0/external-connections/${created.body.id}/status-checks`, { expected_revision: 2 });
    expect(checked.body).toMatchObject({ status: 'active', identity_label: 'ada.work@example.com' });
    expect(checked.body.connect_url).toBeUndefined();
  });

  it('answers the Feishu Mail setup check and its sign-in with the setup code while setup is unfinished', async () => {
    // Shows that the check passes at first, so the errors below come from the setup code set on
    // the next line.
    expect((await call('GET', '/v0/external-apps/feishu-mail/setup')).status).toBe(200);
    ws().connections.feishuSetupCode = 'LARK_CLI_NOT_INSTALLED';
    const check = await call('GET', '/v0/external-apps/feishu-mail/setup');
    const create = await call('POST', '/v0/external-connections', { app_key: 'feishu_mail' });
    expect([check.body.error.code, create.body.error.code]).toEqual(['LARK_CLI_NOT_INSTALLED', 'LARK_CLI_NOT_INSTALLED']);
  });

  it('turns auto-reminders on, refuses the change while reminders are down, and disconnects against the revision', async () => {
    const gmail = ws().connections.connection(DEMO.connections.gmail)!;
    const on = await call('PUT', `/v0/external-connections/${gmail.id}/auto-reminders`, { enabled: true });
    expect(on.body).toMatchObject({ id: gmail.id, auto_reminders: true });
    ws().connections.failAutoReminders = true;
    const down = await call('PUT', `/v0/external-connections/${gmail.id}/auto-reminders`, { enabled: false });
    expect(down.status).toBe(503);
    // Reads the book after the 503 to show that the failed change left reminders on.
    expect(ws().connections.connection(gmail.id)!.auto_reminders).toBe(true);

    // The stale disconnect has to come first: once the right revision is accepted the connection
    // is gone, and the same call then gives 404 instead of a conflict.
    const stale = await call('POST', `/v0/external-connections/${gmail.id}/disconnects`, { expected_revision: 0 });
    expect(stale.status).toBe(409);
    const gone = await call('POST', `/v0/external-connections/${gmail.id}/disconnects`, { expected_revision: gmail.revision });
    expect(gone.status).toBe(200);
    const again = await call('POST', `/v0/external-connections/${gmail.id}/disconnects`, { expected_revision: gmail.revision });
    expect(again.status).toBe(404);
  });

  it('keeps a provider key unless the provider refuses it', async () => {
    // Starts without a configured provider, so that a refused key can be seen to leave it so and
    // an accepted key to change it.
    ws().connections.providerConfigured = false;
    const refused = await call('PUT', '/v0/external-apps/provider-key', { api_key: ws().connections.rejectedProviderKey });
    expect([refused.status, refused.body.error.code]).toEqual([422, 'COMPOSIO_KEY_REJECTED']);
    expect(ws().connections.providerConfigured).toBe(false);
    expect((await call('PUT', '/v0/external-apps/provider-key', { api_key: 'good-key' })).status).toBe(200);
    expect((await call('GET', '/v0/external-apps')).body.provider_configured).toBe(true);
  });

  it('lists the apps with the provider key state', async () => {
    ws().connections.providerKeyCanSave = false;
    const { body } = await call('GET', '/v0/external-apps');
    expect(body.provider_configured).toBe(true);
    expect(body.provider_key).toEqual({ can_save: false });
    // `arrayContaining` accepts further apps and any order, so adding an app to the seed doesn't
    // break this test.
    expect(body.apps.map((app: { key: string }) => app.key)).toEqual(expect.arrayContaining(['gmail', 'slack', 'feishu_mail', 'airtable']));
  });
});

describe('keys of the services on the computer', () => {
  it('stores a search key with its decision, settling it with the service that was keyed', async () => {
    const list = await call('GET', '/v0/web-search/backends?include_quota=false');
    expect(list.body.can_save_keys).toBe(true);
    // Compares the full list, so both the set of services and their order are fixed here.
    expect(list.body.backends.map((backend: { id: string }) => backend.id)).toEqual(['tavily', 'builtin', 'brave', 'exa']);

    // Names the decision along with the key. Storing the key settles that decision, which `answer`
    // itself can't approve: it takes only a denial for this kind.
    const saved = await call('PUT', '/v0/web-search/backends/exa/key', { api_key: 'exa-123', decision_id: ID.searchKey });
    expect(saved.status).toBe(200);
    expect(ws().webSearch.keys.get('exa')).toBe('exa-123');
    expect(ws().decisions.get(ID.searchKey)).toMatchObject({ status: 'succeeded', version: 2, answer: { backend: 'exa' } });
    // A key saved later changes the settled decision no more.
    await call('PUT', '/v0/web-search/backends/tavily/key', { api_key: 'tvly-1', decision_id: ID.searchKey });
    expect(ws().decisions.get(ID.searchKey)).toMatchObject({ version: 2, answer: { backend: 'exa' } });
  });

  // The second column holds functions because the table is built while the file loads, before
  // `beforeEach` has started a computer. Every row sends the key `bad`, which is refused as a key
  // only where the first row has listed it.
  it.each([
    ['a key the service refuses', () => ws().webSearch.refusedKeys.add('bad'), 'tavily', 400, 'WEB_SEARCH_KEY_REJECTED'],
    ['a computer that cannot store keys', () => (ws().webSearch.canSaveKeys = false), 'tavily', 409, 'WEB_SEARCH_KEY_STORAGE_UNAVAILABLE'],
    ['a service it does not have', () => {}, 'bing', 404, 'WEB_SEARCH_BACKEND_NOT_FOUND'],
  ])('refuses a search key for %s and leaves the decision pending', async (_case, arrange, backend, status, code) => {
    arrange();
    const refused = await call('PUT', `/v0/web-search/backends/${backend}/key`, { api_key: 'bad', decision_id: ID.searchKey });
    expect([refused.status, refused.body.error.code]).toEqual([status, code]);
    expect(ws().decisions.get(ID.searchKey)).toMatchObject({ version: 1, status: 'pending' });
  });

  it('settles the decisions that wait for the provider key once it is stored, and not on a refusal', async () => {
    // The refused key goes first, while the decision is still pending; after an accepted key it
    // would be settled and the check below would show nothing.
    const wrong = await call('PUT', '/v0/external-apps/provider-key', { api_key: ws().connections.rejectedProviderKey });
    expect(wrong.status).toBe(422);
    expect(ws().decisions.get(ID.providerKey)!.status).toBe('pending');

    expect((await call('PUT', '/v0/external-apps/provider-key', { api_key: 'cmp-1' })).status).toBe(200);
    expect(ws().connections.providerKey).toBe('cmp-1');
    expect(ws().decisions.get(ID.providerKey)).toMatchObject({ status: 'succeeded', version: 2 });
  });

  it('hands out the screenshot of a permission, and 404 for a decision without one', async () => {
    // Uses `phone.request` directly because the body is picture bytes, which `bytesText` turns
    // into text, and not JSON.
    const picture = await phone.request('GET', `/v0/decisions/${ID.browserAction}/screenshot`);
    expect(picture.status).toBe(200);
    expect(bytesText(picture.body)).toMatch(/^<svg /);
    expect((await phone.request('GET', `/v0/decisions/${ID.question}/screenshot`)).status).toBe(404);
  });
});
