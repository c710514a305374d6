// The profile screen over the real query layer, the real editor modal and a scripted computer, on
// a clock the test drives: the poll while the computer writes, the body's states, the load's
// retries, and saving with its conflict and refusals.

import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { ActivityIndicator, RefreshControl } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ComputerValueProvider } from '../../testing/support/computer';
import { connectedContext } from '../../testing/support/computerContext';
import { errorAnswer, flush, ScriptedSession, type Answer } from '../../testing/support/queryKit';
import { fakeWebViews } from '../../testing/support/webView';
import { wordingIn } from '../../testing/support/wording';
import { QueryProvider } from '../data/QueryProvider';
import { createQueryClient } from '../data/queryClient';
import { EditorDraftStore } from '../editors/editorDrafts';
import { ComputerStore } from '../link/computerStore';
import { FileStore } from '../link/fileStore';
import { HttpError } from '../link/request';
import type { SecretStore } from '../link/secretStore';
import { createManualAppState } from '../platform/appState/types';
import type { FileSystem } from '../platform/fileSystem/types';
import { profileSaveErrorText, retryProfileLoad } from './personalProfile';
import { PersonalProfileScreen } from './PersonalProfileScreen';

// The editor's page is a packaged file that can't be loaded under Jest, so both ways of getting it
// give fixed values. Its content doesn't matter, as the tests speak for the page through the fake
// web view.
jest.mock('../platform/pageAsset', () => ({
  localPageAsset: async () => ({ uri: 'file:///editor.html', hash: 'h1' }),
  readPageAssetText: async () => '<html>editor</html>',
}));

// This project resolves the phone's platform files; the tests want the in-memory ones.
const { createMemoryFileSystem } = jest.requireActual<{ createMemoryFileSystem: () => FileSystem }>('../platform/fileSystem/index.ts');

// Fake timers go in before the screen mounts, so polls, retry delays and the wait before a draft
// is stored all run on the clock that flush moves.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Names the computer, and is also the key under which drafts are kept; the tests read a draft back
 * with the same value.
 */
const HOST = '0123456789abcdef0123456789abcdef';
const PROFILE = '/v0/tenants/t1/personal-profile';
const REVISIONS = `${PROFILE}/revisions`;
/**
 * With these given, the safe-area provider draws its children at once. Without them it waits for a
 * native measurement that does not come in a test, and the screen would stay empty.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Makes a revision whose date is fixed, so two revisions differ just by id and text.
 */
const revision = (id: string, markdown: string) => ({ id, created_at: '2026-03-05T09:04:00Z', markdown });
const REV_1 = revision('rev-1', '## About\nLikes tea.');

/**
 * The computer as the tests steer it. The handler reads these fields at each request, so an
 * assignment takes effect from the next load on.
 */
interface Computer {
  profile: Record<string, unknown>;
  /** Answers to the next calls, by "METHOD path", taken in order before the profile is served. */
  next: Map<string, Answer[]>;
  /** Loads of the profile are left unanswered while set; the test answers their streams itself. */
  holdProfile: boolean;
}

interface Setup {
  /** A draft stored on the phone before the screen opens. */
  draft?: { baseUpdatedAt: string; body: string };
  /** The identity is never answered, so the tenant stays unknown. */
  identityHeld?: boolean;
}

/**
 * Stores the draft if there is one, builds the providers and opens the screen. It returns without
 * moving the clock, so a test can still queue answers for the first load, which has to wait until
 * the identity is known.
 */
async function renderProfile(profile: Record<string, unknown>, setup: Setup = {}) {
  const computer: Computer = { profile, next: new Map(), holdProfile: false };
  const session = new ScriptedSession((head, path): Answer => {
    // A queued answer comes first and is used up. When the queue is empty the path falls back to
    // its standing answer, so four queued errors fail four loads and the fifth succeeds.
    const queued = computer.next.get(`${head.method} ${path}`)?.shift();
    if (queued) return queued;
    // Undefined means no answer: the stream stays open, as with a computer that is slow or silent.
    // That differs from an error, which would start retries.
    if (path === '/v0/me') return setup.identityHeld ? undefined : { status: 200, body: { actors: [{ id: 'me', tenant_id: 't1', display_name: 'Ann' }] } };
    if (path === PROFILE) return computer.holdProfile ? undefined : { status: 200, body: computer.profile };
    if (path === REVISIONS) return { status: 201, body: {} };
    return { status: 404 };
  });
  // One file store lies under both the drafts and the computer store handed to the screen. That is
  // how the screen finds a draft written here, and how a test sees what the editor stored.
  const files = new FileStore(createMemoryFileSystem());
  const drafts = new EditorDraftStore(files);
  // Awaited before rendering, so that the draft is there when the editor looks for it. Here
  // baseUpdatedAt holds a revision id, not a time.
  if (setup.draft) await drafts.write(HOST, { kind: 'markdown', documentId: 'personal-profile', savedAt: 1, title: '', ...setup.draft });
  const link = connectedContext(HOST, session.asPhoneSession(), { store: new ComputerStore(files, {} as SecretStore) });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <ComputerValueProvider value={link}>
        <QueryProvider client={createQueryClient()} appState={createManualAppState('active')}>
          {children}
        </QueryProvider>
      </ComputerValueProvider>
    </SafeAreaProvider>
  );
  renderRouter({ 'library/profile': PersonalProfileScreen }, { initialUrl: '/library/profile', wrapper });
  // The JSON bodies of the POST calls so far, in the order their streams were opened. Comparing
  // the whole list checks both what was sent and that it was sent once.
  const posted = () =>
    session.streams.filter((stream) => stream.head.method === 'POST').map((stream) => JSON.parse(new TextDecoder().decode(stream.body)) as unknown);
  return { computer, session, drafts, posted };
}

const editPill = () => screen.getByRole('button', { name: 'Edit profile' });
/**
 * The refresh control has no text or role to search by, so it is found by its component type and
 * its props are read directly.
 */
const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);

/** The user pulls the profile down. */
async function pull() {
  await act(async () => refreshControl().props.onRefresh());
}
/**
 * The newest fake web view. Earlier ones may still be listed, so taking the first could post to an
 * editor that is gone.
 */
const editor = () => fakeWebViews().at(-1)!;
/**
 * Finds the button under its idle and its busy label, so it also works while a save is running.
 */
const saveButton = () => screen.getByRole('button', { name: /^(Save|Saving…)$/ });

/** Opens the editor and types `markdown` into it, long enough for the draft to be stored. */
async function editTo(markdown: string) {
  fireEvent.press(editPill());
  await flush(100);
  await act(async () => editor().post(JSON.stringify({ kind: 'ready' })));
  await act(async () => editor().post(JSON.stringify({ kind: 'change', markdown })));
  await flush(500);
}

describe('the personal profile screen', () => {
  // The loads come at the opening, after 3 s and after 6 s. The third finds building_since null,
  // so the next 30 s, room for ten polls, add none. While writing goes on, the current revision
  // stays readable but can't be edited.
  test('polls every 3 s while the computer writes, with Edit disabled, and shows the new revision once done', async () => {
    const { computer, session } = await renderProfile({ building_since: '2026-03-05T09:00:00Z', current: REV_1 });
    await flush(100);
    expect(screen.getByText('Writing your profile')).toBeTruthy();
    expect(screen.getByText('Likes tea.')).toBeTruthy();
    expect(editPill().props.accessibilityState).toMatchObject({ disabled: true });
    expect(session.count(PROFILE)).toBe(1);
    await flush(3_000);
    expect(session.count(PROFILE)).toBe(2);

    computer.profile = { building_since: null, current: revision('rev-2', '## About\nLikes coffee now.') };
    await flush(3_000);
    expect(session.count(PROFILE)).toBe(3);
    expect(screen.queryByText('Writing your profile')).toBeNull();
    expect(screen.getByText('Likes coffee now.')).toBeTruthy();
    expect(editPill().props.accessibilityState).toMatchObject({ disabled: false });
    await flush(30_000);
    expect(session.count(PROFILE)).toBe(3);
  });

  test('a pull fetches the profile again and shows the refresh until the answer is in', async () => {
    const { computer, session } = await renderProfile({ current: REV_1 });
    await flush(100);
    expect(session.count(PROFILE)).toBe(1);
    expect(refreshControl().props.refreshing).toBe(false);

    // Holding the load makes the time between pull and answer visible; with an immediate answer,
    // refreshing would be back to false before the test could look.
    computer.holdProfile = true;
    await pull();
    await flush(100);
    expect(session.count(PROFILE)).toBe(2);
    expect(refreshControl().props.refreshing).toBe(true);
    // Still the revision shown before, until the computer answers.
    expect(screen.getByText('Likes tea.')).toBeTruthy();

    // Answers the load opened last, which is the one from the pull. This goes straight to the
    // stream, so holdProfile can stay set.
    await act(async () => session.streams.at(-1)!.answer(200, JSON.stringify({ current: revision('rev-2', '## About\nLikes coffee now.') })));
    await flush(100);
    expect(refreshControl().props.refreshing).toBe(false);
    expect(screen.getByText('Likes coffee now.')).toBeTruthy();
    expect(screen.queryByText('Likes tea.')).toBeNull();
  });

  test('a pull that fails keeps the profile shown and ends the refresh once the retries give up', async () => {
    const { computer, session } = await renderProfile({ current: REV_1 });
    await flush(100);
    // Four errors cover one try and its three retries. With the first successful load that makes
    // five calls in all, which the count below confirms.
    computer.next.set(`GET ${PROFILE}`, Array.from({ length: 4 }, () => errorAnswer(500)));
    await pull();
    await flush(100);
    expect(refreshControl().props.refreshing).toBe(true);
    // The retries wait between tries, so the refresh is still shown shortly after the pull; 20 s
    // is enough for the last one to fail.
    await flush(20_000);
    expect(session.count(PROFILE)).toBe(5);
    expect(refreshControl().props.refreshing).toBe(false);
    expect(screen.getByText('Likes tea.')).toBeTruthy();
    // The full-page error is for a profile that never loaded. Here the earlier answer is still
    // held, so a failed refetch doesn't replace it.
    expect(screen.queryByText('This did not load')).toBeNull();
    expect(editPill().props.accessibilityState).toMatchObject({ disabled: false });
  });

  // Edit needs a revision to start from. With {} the page says there is no profile yet, and with
  // building_since alone it shows the writing notice; neither has a text to edit.
  test.each([
    ['neither a revision nor writing', {}, { empty: true, building: false }],
    ['only writing', { building_since: '2026-03-05T09:00:00Z' }, { empty: false, building: true }],
  ])('with %s there is no Edit pill', async (_, profile, shown) => {
    await renderProfile(profile);
    await flush(100);
    expect(screen.queryByRole('button', { name: 'Edit profile' })).toBeNull();
    expect(screen.queryByText('No profile yet') !== null).toBe(shown.empty);
    expect(screen.queryByText('Writing your profile') !== null).toBe(shown.building);
  });

  // The profile's path contains the tenant, so no request can be made before the identity is
  // answered. Waiting on that shows as loading, not as an error or an empty profile.
  test('until the identity gives a tenant the profile is not asked for and the spinner shows', async () => {
    const { session } = await renderProfile({ current: REV_1 }, { identityHeld: true });
    await flush(10_000);
    expect(session.count(PROFILE)).toBe(0);
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Edit profile' })).toBeNull();
  });

  // The draft's base is compared with the revision now shown: rev-1 matches and gives the plain
  // message, while rev-0 means the profile moved on and adds the second sentence. The draft is
  // restored in both cases.
  test.each([
    ['the revision shown', 'rev-1', 'Restored your unsaved draft.'],
    ['an older revision', 'rev-0', 'Restored your unsaved draft. The document also changed elsewhere.'],
  ])('a draft stored against %s is restored, saying whether the profile changed since', async (_, base, banner) => {
    await renderProfile({ current: REV_1 }, { draft: { baseUpdatedAt: base, body: '## About\nLikes mint tea.' } });
    await flush(100);
    fireEvent.press(editPill());
    await flush(100);
    expect(screen.getByText(banner)).toBeTruthy();
  });

  test('a load refused as too old is not retried and offers no Try again; another failure is retried three times', async () => {
    const tooOld = await renderProfile({ current: REV_1 });
    // More refusals are queued than any retry would use, so the count of 1 shows that the load
    // stopped by choice and not because an answer came through.
    tooOld.computer.next.set(`GET ${PROFILE}`, Array.from({ length: 5 }, () => errorAnswer(403, 'NOT_AVAILABLE_ON_MOBILE')));
    await flush(20_000);
    expect(tooOld.session.count(PROFILE)).toBe(1);
    expect(screen.getByText("This computer's Morvel needs an update to do this from the phone.")).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    // The second half renders the screen afresh. The first one has to go, or the queries on screen
    // would look at two trees.
    screen.unmount();

    const failing = await renderProfile({ current: REV_1 });
    // One try and three retries use up the four errors. Try again is therefore the fifth call and
    // gets the profile.
    failing.computer.next.set(`GET ${PROFILE}`, Array.from({ length: 4 }, () => errorAnswer(500)));
    await flush(20_000);
    expect(failing.session.count(PROFILE)).toBe(4);
    expect(screen.getByText('This did not load')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await flush(100);
    expect(failing.session.count(PROFILE)).toBe(5);
    expect(screen.getByText('Likes tea.')).toBeTruthy();
  });

  // Follows a save from start to end: the draft is stored while typing, the revision is posted,
  // the profile is fetched again, the editor closes and the draft is deleted.
  test('a save sends the edit against its revision, waits for the new profile and drops the draft', async () => {
    const { computer, session, drafts, posted } = await renderProfile({ current: REV_1 });
    await flush(100);
    await editTo('## About\nLikes green tea.');
    expect((await drafts.read(HOST, 'personal-profile'))?.body).toBe('## About\nLikes green tea.');

    // Assigned before the press, because the save fetches the profile right after its POST. The
    // new building_since then makes the screen treat the profile as being written.
    computer.profile = { building_since: '2026-03-05T09:05:00Z', current: revision('rev-2', '## About\nLikes green tea.') };
    fireEvent.press(saveButton());
    await flush(100);
    // The base is the id of the revision the editor was opened on; the computer can use it to
    // notice that another one has taken its place.
    expect(posted()).toEqual([{ base_revision_id: 'rev-1', markdown: '## About\nLikes green tea.' }]);
    expect(session.count(PROFILE)).toBe(2);
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    expect(screen.getByText('Likes green tea.')).toBeTruthy();
    // The computer now writes the profile again: no edit until it is done.
    expect(editPill().props.accessibilityState).toMatchObject({ disabled: true });
    expect(await drafts.read(HOST, 'personal-profile')).toBeUndefined();
  });

  // Storing and refetching are separate steps. Once the POST has succeeded, reporting an error for
  // the failed GET would invite a second save of text that is already stored.
  test('a refetch that fails after the revision was stored does not fail the save', async () => {
    const { computer, drafts, posted } = await renderProfile({ current: REV_1 });
    await flush(100);
    await editTo('## About\nLikes green tea.');
    // Four failures use up the refetch and its retries, so the old text stays on screen although
    // the new revision exists.
    computer.next.set(`GET ${PROFILE}`, Array.from({ length: 4 }, () => errorAnswer(503)));
    fireEvent.press(saveButton());
    await flush(20_000);
    expect(posted()).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    expect(screen.queryByText('The profile was not saved. Try again.')).toBeNull();
    // The answer shown before stays.
    expect(screen.getByText('Likes tea.')).toBeTruthy();
    expect(await drafts.read(HOST, 'personal-profile')).toBeUndefined();
  });

  // The user has to correct the text, so nothing typed may be lost: the editor stays open, Save
  // can be pressed again and the draft remains. Nothing was stored, so the profile isn't fetched
  // again.
  test('a save refused with 422 keeps the editor, the edits and the draft, and says to keep the headings', async () => {
    const { computer, session, drafts } = await renderProfile({ current: REV_1 });
    await flush(100);
    await editTo('## Me\nLikes green tea.');
    computer.next.set(`POST ${REVISIONS}`, [errorAnswer(422, 'PROFILE_SECTIONS_CHANGED')]);
    fireEvent.press(saveButton());
    await flush(100);
    expect(screen.getByText('Keep the section headings as they are, and write at least one section.')).toBeTruthy();
    expect(saveButton().props.accessibilityState).toMatchObject({ disabled: false });
    expect((await drafts.read(HOST, 'personal-profile'))?.body).toBe('## Me\nLikes green tea.');
    expect(session.count(PROFILE)).toBe(1);
  });

  // The conflict is only announced at first: the count of 1 shows that no load happens until the
  // user picks Reload. That choice gives up the typed text, so the draft goes with it.
  test('a save against a replaced revision opens the conflict dialog; Reload drops the edits and fetches the profile', async () => {
    const { computer, session, drafts } = await renderProfile({ current: REV_1 });
    await flush(100);
    await editTo('## About\nLikes green tea.');
    computer.next.set(`POST ${REVISIONS}`, [errorAnswer(409, 'PROFILE_CHANGED')]);
    // The revision that won, ready for the load that Reload starts. It is rev-9, while the editor
    // still works from rev-1.
    computer.profile = { current: revision('rev-9', '## About\nChanged on the computer.') };
    fireEvent.press(saveButton());
    await flush(100);
    expect(screen.getByText('Your profile changed somewhere else. Close the editor to load the latest version.')).toBeTruthy();
    expect(session.count(PROFILE)).toBe(1);

    // More than one button may be called Reload; the last one in the tree is taken as the
    // dialog's.
    fireEvent.press(screen.getAllByRole('button', { name: 'Reload' }).at(-1)!);
    await flush(100);
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    expect(session.count(PROFILE)).toBe(2);
    expect(screen.getByText('Changed on the computer.')).toBeTruthy();
    expect(await drafts.read(HOST, 'personal-profile')).toBeUndefined();
  });
});

describe('the profile’s rules', () => {
  const { t } = wordingIn('en');

  // The first row sets the order of the checks: its status 422 alone would give the headings
  // message, but its code is looked at first. Errors that are not HTTP answers fall to the general
  // text, as a 500 does.
  test.each([
    ['a too-old app, even with a refusing status', new HttpError(422, 'NOT_AVAILABLE_ON_MOBILE', 'x'), "This computer's Morvel needs an update to do this from the phone."],
    ['a refused text (400)', new HttpError(400, 'BAD_REQUEST', 'x'), 'Keep the section headings as they are, and write at least one section.'],
    ['a refused text (422)', new HttpError(422, 'PROFILE_SECTIONS_CHANGED', 'x'), 'Keep the section headings as they are, and write at least one section.'],
    ['a computer failure', new HttpError(500, 'INTERNAL', 'x'), 'The profile was not saved. Try again.'],
    ['a lost session', new Error('stream ended'), 'The profile was not saved. Try again.'],
  ])('a save failed by %s says so', (_, error, text) => {
    expect(profileSaveErrorText(error, t)).toBe(text);
  });

  test('loads are retried three times, never without a session or for a too-old app', () => {
    // Apart from its message, the name is all that sets this error apart from a plain Error, so
    // the rule has to go by the name.
    const notConnected = Object.assign(new Error('no session'), { name: 'NotConnected' });
    // The argument is the number of failures before this one. Counts 0, 1 and 2 allow another try
    // and 3 does not, which makes four calls in all, as the screen tests above count them.
    expect([0, 1, 2, 3].map((count) => retryProfileLoad(count, new HttpError(500, 'INTERNAL', 'x')))).toEqual([true, true, true, false]);
    expect(retryProfileLoad(0, notConnected)).toBe(false);
    expect(retryProfileLoad(0, new HttpError(403, 'NOT_AVAILABLE_ON_MOBILE', 'x'))).toBe(false);
  });
});
