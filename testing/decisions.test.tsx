// Answering decisions over the real link: ComputerProvider, QueryProvider and the answer hook
// against the stand-in computer on the in-memory transport, under fake timers. The room's pages
// are cached as the chat caches them; the computer changes a card behind the phone's back.

import { useInfiniteQuery } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { startComputer, type StandInComputer } from './computer';
import { DEMO } from './computer/workspaceSeed';
import { addPairedComputer } from './support/pairedComputer';
import { connectionCalls, prepareAuthorization } from '../src/connections';
import { newestFirst, messagesKey, type MessagePages } from '../src/data/messages';
import { QueryProvider } from '../src/data/QueryProvider';
import { createQueryClient } from '../src/data/queryClient';
import { useCrewdeck, type CrewdeckHandle } from '../src/data/useCrewdeck';
import { useDecisionAnswer, type Decision } from '../src/decisions';
import { type DecisionAnswering } from '../src/decisions/useDecisionAnswer';
import { setLanguageChoice } from '../src/i18n';
import { ComputerProvider } from '../src/link/ComputerProvider';
import { ComputerStore } from '../src/link/computerStore';
import { FileStore } from '../src/link/fileStore';
import { SecretStore } from '../src/link/secretStore';
import { listExternalApps, listExternalConnections, listMessages } from '../src/link/api';
import { createManualAppState } from '../src/platform/appState/types';
import type { FileSystem } from '../src/platform/fileSystem/types';
import { createManualNetwork } from '../src/platform/network/types';
import type { SecureStore } from '../src/platform/secureStore/types';

// This project resolves the phone's platform files; the test wants the in-memory ones.
const { createMemoryFileSystem } = jest.requireActual<{ createMemoryFileSystem: () => FileSystem }>('../src/platform/fileSystem/index.ts');
const { createMemorySecureStore } = jest.requireActual<{ createMemorySecureStore: () => SecureStore }>('../src/platform/secureStore/index.ts');

const ROOM = DEMO.selflingRoomId;

let computer: StandInComputer;

beforeEach(() => {
  jest.useFakeTimers({ now: 1_800_000_000_000 });
  // The assertions compare the problem text in English, so the language must not depend on the
  // machine.
  setLanguageChoice('en');
});

afterEach(async () => {
  await computer?.close();
  jest.useRealTimers();
});

/**
 * Advances the fake clock in steps of at most 100 ms, each in its own `act`, so that React can
 * render and run effects between them: 250 ms becomes 100, 100 and 50. The four rounds of 0 ms
 * afterwards let chains of promises finish, where one answer starts the next request. With no
 * argument just those rounds run.
 */
async function flush(ms = 0) {
  for (let left = ms; left > 0; left -= 100) await act(() => jest.advanceTimersByTimeAsync(Math.min(100, left)));
  for (let round = 0; round < 4; round += 1) await act(() => jest.advanceTimersByTimeAsync(0));
}

/** What the screen holds, for the test to act on. */
const held: { answering?: DecisionAnswering; handle?: CrewdeckHandle } = {};

/** The room's messages as the chat pages them, and one decision card with its answer handle. */
function DecisionScreen({ decisionId }: { decisionId: string }) {
  const handle = useCrewdeck();
  // The key comes from `messagesKey`, the one the app's own code uses for this room, so changes
  // the answer hook makes to that cache entry show up here.
  const pages = useInfiniteQuery({
    queryKey: messagesKey(handle.hostId, ROOM),
    queryFn: ({ pageParam }) => handle.run((session) => listMessages(session, ROOM, pageParam)),
    initialPageParam: undefined as string | undefined,
    // Returning undefined tells the query that there is no further page.
    getNextPageParam: (page) => (page.page.has_more ? page.page.next_cursor : undefined),
    enabled: handle.connected,
    staleTime: Infinity,
  });
  // Before the first page has loaded there is no message, and `card` is undefined.
  const message = newestFirst(pages.data as MessagePages | undefined).find(
    (item) => (item.card as Decision | undefined)?.decision_id === decisionId,
  );
  const card = message?.card as Decision | undefined;
  // Called on every render, also while the card is missing, because React requires hooks to run
  // unconditionally.
  const answering = useDecisionAnswer(card, ROOM, message?.id ?? '');
  // Publishes the values of the latest committed render. Without the refresh a test would go on
  // answering through an old handle, which knows the card in its old version.
  useEffect(() => {
    held.answering = answering;
    held.handle = handle;
  }, [answering, handle]);
  // One line carries all that the tests check, in three parts: version, status and title, then
  // busy or idle, then the problem. The last part is blank when there is none.
  return (
    <Text testID="card">
      {card ? `v${card.version} ${card.status} ${card.title ?? ''}` : '-'} | {answering.busy ? 'busy' : 'idle'} | {answering.problem ?? ''}
    </Text>
  );
}

/**
 * The pairing and the active computer are written before the render. The provider is not given
 * this `store`. It gets the same `files` and `secure` underneath, and finds the computer through
 * them.
 */
async function showDecision(decisionId: string) {
  const secure = createMemorySecureStore();
  const files = new FileStore(createMemoryFileSystem());
  const store = new ComputerStore(files, new SecretStore(secure));
  computer = await startComputer({ name: 'Studio', transport: 'memory', listeners: [{ role: 'lan', origin: 'ws://10.0.1.1:7787' }] });
  await addPairedComputer(store, computer, { phoneId: 'phone-1', pairedAt: '2026-01-01T00:00:00.000Z' });
  await store.setActive(computer.hostId);
  const client = createQueryClient();
  render(
    <ComputerProvider
      files={files}
      secureStore={secure}
      socketFactory={(url) => computer.socketFactory(url)}
      appState={createManualAppState()}
      network={createManualNetwork()}
    >
      <QueryProvider client={client} appState={createManualAppState()}>
        <DecisionScreen decisionId={decisionId} />
      </QueryProvider>
    </ComputerProvider>,
  );
  // Gives the link time to connect and the first page of messages time to load, in ten steps of
  // 100 ms.
  await flush(1_000);
  return client;
}

/** Starts work on the screen and lets everything settle; gives what it resolved with. */
async function settled<T>(work: () => Promise<T>): Promise<T | undefined> {
  // Stays undefined if the work has not resolved by the end of the flush, so an answer that hangs
  // fails its assertion and does not block the test.
  let result: T | undefined;
  await act(async () => {
    // The promise is deliberately not awaited here. The work may need fake timers, which move in
    // the `flush` below, so awaiting it inside `act` could wait for ever.
    void work().then((value) => (result = value));
  });
  await flush();
  return result;
}

/**
 * Reads `held.answering` at the time of the call, so a second answer goes through the hook's value
 * from the newest render.
 */
const answer = (body: Parameters<DecisionAnswering['answer']>[0]) => settled(() => held.answering!.answer(body));

const card = () => screen.getByTestId('card');

test('an answer to a card that changed meanwhile shows the conflict, and the card comes back in its newer version', async () => {
  await showDecision(DEMO.decisions.question);
  expect(card()).toHaveTextContent('v1 pending Which launch date works for you? | idle |');

  // The agent rewords its question on the computer; the phone has not heard of it.
  computer.workspace.decisions.update(DEMO.decisions.question, { title: 'Which launch date works for the press?' });
  // The phone still holds version 1 while the computer is at 2, so the answer is turned down and
  // resolves to false.
  expect(await answer({ decision: 'submit', answers: { date: 'june-2' } })).toBe(false);
  // The refused answer has also brought the new card: version 2 with the new title is on screen,
  // next to the request to check it again.
  expect(card()).toHaveTextContent('v2 pending Which launch date works for the press? | idle | This card changed. Check it again.');
  const posts = computer.requests.filter((request) => request.method === 'POST');
  // Exactly one POST went out, carrying the version the user saw. The hook did not resend the
  // answer against version 2 by itself, which would have answered a question the user had not
  // read.
  expect(posts.map((request) => request.json())).toEqual([{ decision: 'submit', answers: { date: 'june-2' }, expected_version: 1 }]);

  // Answered again, now against the version on screen, it is taken and the problem goes.
  expect(await answer({ decision: 'submit', answers: { date: 'june-9' } })).toBe(true);
  // The rewording made version 2 and the accepted answer makes version 3.
  expect(card()).toHaveTextContent('v3 answered Which launch date works for the press? | idle |');
  expect(card()).not.toHaveTextContent(/changed/);
  // The stored answer is june-9, so the refused june-2 left nothing behind.
  expect(computer.workspace.decisions.get(DEMO.decisions.question)!.answer).toEqual({ decision: 'submit', answers: { date: 'june-9' } });
});

test('an account sign-in: a new connection is prepared, the approval recorded, and the finished sign-in settles the card', async () => {
  await showDecision(DEMO.decisions.connectionAuth);
  // `run` lends the current session to a callback, and the connection calls below go through the
  // same function.
  const run = held.handle!.run;
  const apps = await run((session) => listExternalApps(session));
  const { connections } = await run((session) => listExternalConnections(session));
  const gmail = apps.apps.find((app) => app.key === 'gmail');

  // No account chosen: the user asked for a new one.
  const calls = connectionCalls(run, 'https://relay.example.com/oauth/mobile-return');
  // Prepared through `settled`, since the steps inside need the flush to complete.
  const prepared = await settled(() => prepareAuthorization({ app: gmail, connections, calls }));
  expect(prepared).toMatchObject({ started: true, connection: { provider: 'gmail', status: 'pending' } });
  expect(prepared!.connectUrl).toBe(prepared!.connection.connect_url);
  // The return address given to `connectionCalls` has to reach the computer together with the new
  // connection.
  expect(computer.workspace.connections.callbackUrls.get(prepared!.connection.id)).toBe('https://relay.example.com/oauth/mobile-return');

  // The approval names the connection just prepared, which ties the card to this sign-in. The card
  // moves to "authorizing" and is not finished yet.
  expect(await answer({ decision: 'approve', connection_id: prepared!.connection.id })).toBe(true);
  expect(card()).toHaveTextContent(/^v2 authorizing /);

  // Completes the sign-in on the computer's side alone. The card on the phone changes after the
  // explicit refresh that follows.
  computer.workspace.connections.completeSignIn(prepared!.connection.id, 'ada.work@example.com');
  await settled(() => held.answering!.refresh());
  // The card went from version 1 through "authorizing" at 2 to "succeeded" at 3.
  expect(card()).toHaveTextContent(/^v3 succeeded /);
});
