/*
 * Reads and edits the personal profile through a paired phone's requests to an in-memory computer.
 * The computer's clock returns `now`, so a test moves time by adding to it and no writing period
 * is really waited for. Some steps reach past the phone to the workspace's desk, to act as the
 * computer itself.
 */
import { globalClock } from './clock';
import { startComputer, type StandInComputer } from './index';
import { DEMO_PROFILE, PROFILE_WRITE_MS, profileDeskOf } from './profileDesk';
import { connectPairedPhone, requestJson, type TestPhone } from './testPhone';

let computer: StandInComputer;
let phone: TestPhone;
/**
 * Carried over from test to test without a reset; that is harmless because each test starts a new
 * computer and only elapsed time counts.
 */
let now = Date.parse('2026-01-05T12:00:00.000Z');

beforeEach(async () => {
  computer = await startComputer({ transport: 'memory', clock: { ...globalClock, now: () => now } });
  phone = await connectPairedPhone(computer);
});
afterEach(() => computer.close());

const call = (method: string, path: string, body?: unknown) => requestJson(phone, method, path, body);

const profilePath = () => `/v0/tenants/${computer.workspace.tenantId}/personal-profile`;
const read = async () => (await call('GET', profilePath())).body!;
const save = (base: string, markdown: string) => call('POST', `${profilePath()}/revisions`, { base_revision_id: base, markdown });

describe('the personal profile', () => {
  test('the demo profile is written for a few seconds from its first read, then the new revision shows', async () => {
    const first = await read();
    expect(first.building_since).toBe(new Date(now).toISOString());
    expect(first.current.markdown).not.toBe(DEMO_PROFILE);
    now += 4_000;
    expect((await read()).building_since).not.toBeNull();
    // 4,000 + 1,000 ms lands exactly on the end of the seeded 5,000 ms writing, and a read at that
    // very moment already stores the new revision.
    now += 1_000;
    const done = await read();
    expect(done).toMatchObject({ building_since: null, current: { markdown: DEMO_PROFILE } });
    expect(done.current.id).not.toBe(first.current.id);
  });

  test('an edit is checked against its base and its section headings, and the computer writes after a save', async () => {
    now += 10_000;
    // The seeded writing starts at this read, so the ten seconds before it do not count towards
    // it; the ten after it do.
    await read();
    now += 10_000;
    const base = (await read()).current;
    const renamed = DEMO_PROFILE.replace('## How you work', '## Work');
    const edited = DEMO_PROFILE.replace('London', 'Lisbon');
    expect(await save(base.id, renamed)).toMatchObject({ status: 422, body: { error: { code: 'PROFILE_SECTIONS_CHANGED' } } });
    // A text without headings is refused too.
    expect(await save(base.id, 'Just words.')).toMatchObject({ status: 422 });
    // Revision ids start at 1, so this base never matches; the edit keeps its headings, leaving
    // the base as the cause.
    expect(await save('profile-rev-0', edited)).toMatchObject({ status: 409 });

    const saved = await save(base.id, edited);
    expect(saved).toMatchObject({ status: 201, body: { markdown: edited } });
    expect(await read()).toMatchObject({ building_since: expect.any(String), current: { id: saved.body!.id } });
    // The edit's base is the revision it opened: the one just stored is stale once another came.
    profileDeskOf(computer.workspace).add(edited.replace('Lisbon', 'Porto'));
    expect(await save(saved.body!.id, edited)).toMatchObject({ status: 409, body: { error: { code: 'PROFILE_REVISION_STALE' } } });
    now += PROFILE_WRITE_MS;
    expect((await read()).building_since).toBeNull();
  });

  test('an older computer app refuses the profile to a phone', async () => {
    profileDeskOf(computer.workspace).notOnMobile = true;
    expect(await call('GET', profilePath())).toMatchObject({ status: 403, body: { error: { code: 'NOT_AVAILABLE_ON_MOBILE' } } });
    // 'any' would be a stale base (409), so the 403 shows that the switch is answered first.
    expect(await save('any', DEMO_PROFILE)).toMatchObject({ status: 403, body: { error: { code: 'NOT_AVAILABLE_ON_MOBILE' } } });
  });
});
