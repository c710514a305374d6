// Document records and the mail state over a real session against the stand-in computer, on its
// in-memory transport under jest fake timers: what each query reads and when it reads it again.

import { useQuery, type QueryClient } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';

import type { StandInComputer } from './computer';
import { DEMO } from './computer/workspaceSeed';
import { ComputerValueProvider } from './support/computer';
import { startRealtimeLink, type RealtimeLink } from './support/realtime';
import type { ComputerContext } from '../src/link/ComputerProvider';
import { downloadLatestDocument } from '../src/link/api/core';
import { sendMailCanvas, type Document, type DocumentVersion, type MailCanvasState } from '../src/link/api/documents';
import { HttpError } from '../src/link/request';
import type { PhoneSession } from '../src/link/session';
import { createManualAppState } from '../src/platform/appState/types';
import { QueryProvider } from '../src/data/QueryProvider';
import { createQueryClient } from '../src/data/queryClient';
import { RealtimeHub } from '../src/data/realtime';
import { useCrewdeck } from '../src/data/useCrewdeck';
import { documentContentKey, documentKey, mailCanvasKey, useDocument, useDocumentVersion } from '../src/content';
import { useMailCanvasState } from '../src/editors';
import { MAIL_CANVAS_POLL_MS, MAIL_CANVAS_RETRY_DELAY_MS } from '../src/editors/mailCanvasState';
import { SUBSYSTEM_CACHE_ACTIONS } from '../src/shell/cacheActions';

const ids = DEMO.documents;

let link: RealtimeLink;
let computer: StandInComputer;
let session: PhoneSession;
let client: QueryClient;
/**
 * What `stage` hands to the provider on its first render. A test may replace it before mounting,
 * as the one without a session does; after mounting only `relink` has an effect.
 */
let context: ComputerContext;
/** When each request reached the computer. */
let requests: { method: string; path: string; at: number }[];

// The recorder subscribes after the session is open, so requests made while connecting are not in
// `requests`. `results` is emptied too, because a hook's entry outlives its component and could
// otherwise be read by the next test.
beforeEach(async () => {
  link = await startRealtimeLink();
  computer = link.computer;
  session = await link.openSession();
  client = createQueryClient();
  context = linkState(session);
  results = {};
  requests = [];
  computer.onEvent((event) => {
    if (event.type === 'request') requests.push({ method: event.request.method, path: event.request.path, at: Date.now() });
  });
});

afterEach(async () => {
  client.clear();
  session.close();
  await computer.close();
  jest.useRealTimers();
});

const book = () => computer.workspace.documents;

/**
 * Fills in the host id and the session and nothing more; the cast hides that from the compiler. A
 * hook that starts to read another field of the context would get undefined here.
 */
function linkState(ready: PhoneSession): ComputerContext {
  return { active: { hostId: computer.hostId }, session: ready } as unknown as ComputerContext;
}

type Hooks = Record<string, () => unknown>;

/** What each mounted hook last returned, by name. */
let results: Record<string, unknown>;

/**
 * The hook runs inside Probe's own render, so each name has its own hook state and overwrites its
 * entry on every render. Unmounting does not remove the entry: the last value stays readable under
 * that name.
 */
function Probe({ name, hook }: { name: string; hook: () => unknown }) {
  results[name] = hook();
  return null;
}

// One provider tree for the whole test, as in the app: hooks come and go inside it.
function Stage({ hooks, link: value }: { hooks: Hooks; link: ComputerContext }) {
  // Keyed by name, so a hook that is named in both the old and the new set stays mounted with its
  // state, while one that was dropped and named again mounts afresh and goes through the query's
  // checks on mount.
  return (
    <ComputerValueProvider value={value}>
      <QueryProvider client={client} appState={createManualAppState('active')}>
        {Object.entries(hooks).map(([name, hook]) => (
          <Probe key={name} name={name} hook={hook} />
        ))}
      </QueryProvider>
    </ComputerValueProvider>
  );
}

/** Mounts the hooks (and unmounts those no longer named); `show` changes the set. */
function stage(hooks: Hooks) {
  // Both are kept between calls so that `show` changes the hooks under the same link, and `relink`
  // changes the link under the same hooks. Neither remounts the tree.
  let current = hooks;
  let value = context;
  const view = render(<Stage hooks={current} link={value} />);
  return {
    show(next: Hooks) {
      current = next;
      view.rerender(<Stage hooks={current} link={value} />);
    },
    relink(next: ComputerContext) {
      value = next;
      view.rerender(<Stage hooks={current} link={value} />);
    },
    unmount: () => view.unmount(),
  };
}

type Query<T> = { data?: T; error: unknown; fetchStatus: string };
/**
 * The cast is unchecked: the type argument is the caller's word for what the hook of that name
 * returns. For a name that was never mounted this is undefined, and reading a field of it throws.
 */
const result = <T,>(name: string) => results[name] as Query<T>;

async function flush(ms = 0) {
  // Time moves in steps of at most 100 ms, each in its own `act`, so React can render and effects
  // can set new timers between them: `flush(250)` moves 100, 100 and 50.
  for (let left = ms; left > 0; left -= 100) await act(() => jest.advanceTimersByTimeAsync(Math.min(100, left)));
  // These rounds move no time. They run timers that are already due and let chains of promises,
  // such as request, reply, cache and render, finish one after another. So `flush()` without a
  // number leaves the clock where it was.
  for (let round = 0; round < 4; round += 1) await act(() => jest.advanceTimersByTimeAsync(0));
}

/** Lets time pass one millisecond at a time, so that a request lands at its exact time. */
async function tick(ms: number) {
  // The closing `flush()` adds no time, so the clock moves by exactly `ms`. That allows an
  // assertion one millisecond before a deadline and another right on it.
  for (let i = 0; i < ms; i += 1) await act(() => jest.advanceTimersByTimeAsync(1));
  await flush();
}

/** The reads of a path. */
const served = (path: string) => requests.filter((request) => request.method === 'GET' && request.path === path);

describe('the Document query', () => {
  const path = `/v0/documents/${ids.launchPlan}`;

  test('each reader keeps its own freshness: a card reading for 60 s lends its record to the screen, which reads again after 30 s', async () => {
    const card = function useCard() {
      return useDocument(ids.launchPlan, { staleTime: 60_000 });
    };
    const screen = function useScreen() {
      return useDocument(ids.launchPlan);
    };
    const view = stage({ card });
    await flush();
    expect(result<Document>('card').data?.title).toBe('Launch plan.md');
    expect(served(path)).toHaveLength(1);

    // The record is now 20 s old, younger than the 30 s of the screen and the 60 s of the card, so
    // mounting the screen shows it without a second read.
    await flush(20_000);
    view.show({ card, screen });
    expect(result<Document>('screen').data?.title).toBe('Launch plan.md');
    await flush();
    expect(served(path)).toHaveLength(1);
    view.show({ card });

    // Past 30 s the screen shows the record at once and reads it again; the card alone would not.
    await flush(20_000);
    // At 40 s the record is too old for the screen but not for the card. The screen was unmounted
    // before, so it is the new mount below that finds the record stale and causes the read.
    expect(served(path)).toHaveLength(1);
    view.show({ card, screen });
    // Checked before the flush: the old record has to be there on the first render, not after the
    // reply to the second read.
    expect(result<Document>('screen').data?.title).toBe('Launch plan.md');
    await flush();
    expect(served(path)).toHaveLength(2);
    view.unmount();
  });

  test('without an id or a session nothing is read', async () => {
    // Replaced before `stage` reads it. The host id stays, so a key can still be built, and the
    // missing session alone has to keep the second hook idle.
    context = { active: { hostId: computer.hostId } } as unknown as ComputerContext;
    const view = stage({
      empty: function useEmpty() {
        return useDocument('');
      },
      offline: function useOffline() {
        return useDocument(ids.launchPlan);
      },
    });
    await flush(1_000);
    expect(result('empty').fetchStatus).toBe('idle');
    expect(result('offline').fetchStatus).toBe('idle');
    expect(requests.filter((request) => request.path.startsWith('/v0/documents'))).toEqual([]);
    view.unmount();
  });

  test('a realtime "document" notice reads the Document and its page content again', async () => {
    // The path under test: the update in the workspace sends a notice over the session, the hub
    // receives it and applies the cache actions, and the mounted queries those actions touch read
    // again.
    const hub = new RealtimeHub({ client, cacheActions: SUBSYSTEM_CACHE_ACTIONS });
    hub.follow(computer.hostId, session);
    const view = stage({
      document: function useNotes() {
        return useDocument(ids.designNotes);
      },
      content: function useContent() {
        const { hostId, run } = useCrewdeck();
        // An ad hoc query with no hook of its own. It has to use `documentContentKey`, because the
        // cache action finds the content by its key; under another key the notice would pass it
        // by.
        return useQuery({
          queryKey: documentContentKey(hostId, ids.designNotes, 'latest'),
          queryFn: ({ signal }) => run((ready) => downloadLatestDocument(ready, ids.designNotes, undefined, signal)),
        });
      },
    });
    await flush(3_000);
    const exportPath = `/v0/documents/${ids.designNotes}/downloads`;
    expect(result<{ contentType: string }>('content').data?.contentType).toBe('text/markdown; charset=utf-8');
    // Taken as a baseline, so the assertion further down is about the one read that the notice
    // adds and not about how many came before it.
    const exportReads = served(exportPath).length;

    book().update(ids.designNotes, { title: 'Design crit notes (final)' });
    await flush();
    expect(result<Document>('document').data?.title).toBe('Design crit notes (final)');
    expect(served(`/v0/documents/${ids.designNotes}`)).toHaveLength(2);
    expect(served(exportPath)).toHaveLength(exportReads + 1);
    // The other documents' keys are left alone.
    expect(client.getQueryState(documentKey(computer.hostId, ids.launchPlan))).toBeUndefined();

    view.unmount();
    hub.follow(undefined, undefined);
  });
});

describe('the Version query', () => {
  test('a version is read once per id: not again for a new current version, a remount or a new session', async () => {
    const [first] = book().get(ids.launchPlan)!.versions;
    const firstPath = `/v0/document-versions/${first.versionId}`;
    const version = function useFirst() {
      return useDocumentVersion(first.versionId);
    };
    const view = stage({ version });
    await flush();
    expect(result<DocumentVersion>('version').data).toMatchObject({ filename: 'Launch plan.md', size_bytes: first.bytes.length });
    // Unmounts the reader, so that showing `version` again below is a real remount. The new
    // version is added while nothing is mounted.
    view.show({});
    await flush();

    const newer = book().addVersion(ids.launchPlan, { bytes: new TextEncoder().encode('# v3') });
    const document = function usePlan() {
      return useDocument(ids.launchPlan);
    };
    view.show({ document, version });
    await flush();
    expect(result<Document>('document').data?.current_version?.id).toBe(newer.versionId);

    // A new session marks everything of the computer stale; a version stays as it was read.
    const next = await link.openSession();
    // The new session belongs to the same host, so the query keys stay the same and the cached
    // records are found again. Only their freshness is in question.
    view.relink(linkState(next));
    await flush();
    // One read when the hook mounted and one for the new session. The version next to it went
    // through the same two events and still counts a single read.
    expect(served(`/v0/documents/${ids.launchPlan}`)).toHaveLength(2);
    expect(served(firstPath)).toHaveLength(1);
    expect(result<DocumentVersion>('version').data?.filename).toBe('Launch plan.md');

    const current = function useCurrent() {
      return useDocumentVersion(newer.versionId);
    };
    view.show({ document, version, current });
    await flush();
    // `# v3` encodes to 4 bytes, so this record is the new version's and not the first one's.
    expect(result<DocumentVersion>('current').data?.size_bytes).toBe(4);
    expect(served(`/v0/document-versions/${newer.versionId}`)).toHaveLength(1);
    expect(served(firstPath)).toHaveLength(1);
    view.unmount();
    // `afterEach` closes only the session in `session`, so the second one is closed here.
    next.close();
  });

  test('a version that does not exist fails as the computer answers', async () => {
    const view = stage({
      version: function useMissing() {
        return useDocumentVersion('version-none');
      },
    });
    // Leaves ten simulated seconds for any retries to run out before the error is read.
    await flush(10_000);
    expect(result('version').error).toMatchObject({ name: 'HttpError', status: 404 });
    view.unmount();
  });
});

describe('the mail-state query', () => {
  const mailPath = `/v0/documents/${ids.mailToLin}/mail`;
  const mailState = function useDraftState() {
    return useMailCanvasState(ids.mailToLin, true);
  };

  test('a 503 is asked again five times, 500 ms apart, and then fails', async () => {
    book().mailUnavailable = true;
    const view = stage({ mailState });
    await flush();
    const first = served(mailPath)[0].at;
    // Before pass `retry` there have been `retry` requests. In the first pass there is still 1
    // after 499 ms, and the next millisecond brings the second. Five passes make six requests: the
    // first read and its five retries.
    for (let retry = 1; retry <= 5; retry += 1) {
      await tick(MAIL_CANVAS_RETRY_DELAY_MS - 1);
      expect(served(mailPath)).toHaveLength(retry);
      await tick(1);
      expect(served(mailPath)).toHaveLength(retry + 1);
    }
    expect(served(mailPath).map((request) => request.at - first)).toEqual([0, 500, 1_000, 1_500, 2_000, 2_500]);
    await flush(100);
    expect(result('mailState').error).toBeInstanceOf(HttpError);
    expect(result('mailState').error).toMatchObject({ status: 503, code: 'MAIL_UNAVAILABLE' });
    // Once the retries are used up the query rests: neither another retry nor a poll follows in
    // ten seconds.
    await flush(10_000);
    expect(served(mailPath)).toHaveLength(6);
    view.unmount();
  });

  test('a 404 fails at once', async () => {
    const view = stage({
      mailState: function useNoMail() {
        return useMailCanvasState(ids.launchPlan, true);
      },
    });
    await flush();
    expect(result('mailState').error).toMatchObject({ status: 404 });
    // Long enough for all five retries of a 503, so a single request shows that a 404 gets none.
    await flush(10_000);
    expect(served(`/v0/documents/${ids.launchPlan}/mail`)).toHaveLength(1);
    view.unmount();
  });

  test('the state is polled every 1,500 ms while the mail is on its way, and only then', async () => {
    const view = stage({ mailState });
    await flush();
    const draft = result<MailCanvasState>('mailState').data!;
    expect(draft.status).toBe('draft');
    await flush(10_000);
    expect(served(mailPath)).toHaveLength(1);

    // The card stores the send's reply in the shared key, as its users do.
    const reply = await sendMailCanvas(session, ids.mailToLin, {
      connection_id: 'conn-gmail',
      request_id: 'mobile:0123456789abcdef0123456789abcdef',
      source_digest: draft.source_digest,
    });
    // The clock is read just before the reply goes into the cache. The poll interval starts with
    // that write, so the offsets below are measured from here.
    const sentAt = Date.now();
    client.setQueryData(mailCanvasKey(computer.hostId, ids.mailToLin), reply);
    await flush();
    expect(result<MailCanvasState>('mailState').data?.status).toBe('queued');

    await flush(10_000);
    // The first read, of the draft, is left out. The polls come at 1,500, 3,000, 4,500 and 6,000
    // ms and meet queued, uploading, sending and sent. None follows at 7,500 or 9,000 ms although
    // the clock runs on to 10,000.
    const polls = served(mailPath).slice(1).map((request) => request.at - sentAt);
    // Queued, uploading and sending for 2 s each, then sent: four polls, the last one seeing "sent".
    expect(polls).toEqual([1, 2, 3, 4].map((n) => n * MAIL_CANVAS_POLL_MS));
    expect(result<MailCanvasState>('mailState').data?.status).toBe('sent');
    view.unmount();
  });

  test('a disabled query reads nothing', async () => {
    const view = stage({
      mailState: function useDisabled() {
        return useMailCanvasState(ids.mailToLin, false);
      },
    });
    // More than three poll intervals, so this rules out polling as well as the first read.
    await flush(5_000);
    expect(served(mailPath)).toEqual([]);
    view.unmount();
  });
});
