// Test helpers for the query layer: a computer context with a scripted session whose answers a
// test writes as a function of the request, and the providers the hooks need.

import { QueryClient } from '@tanstack/react-query';
import { act } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { ComputerContext } from '../../src/link/ComputerProvider';
import { ComputerValueProvider } from './computer';
import type { RequestHead } from '../../src/link/frames';
import { FakeSession, type FakeStream } from './requestSession';
import type { PhoneSession } from '../../src/link/session';
import { createManualAppState } from '../../src/platform/appState/types';
import type { FileStore } from '../../src/link/fileStore';
import { QueryProvider } from '../../src/data/QueryProvider';
import { createQueryClient } from '../../src/data/queryClient';

/** A computer's answer: a status and a JSON body; undefined leaves the request unanswered. */
export type Answer = { status: number; body?: unknown } | undefined;

export type Router = (head: RequestHead, path: string, query: URLSearchParams) => Answer;

// A path of plain URL characters needs no parsing to part its path from its query. The URL class
// of the components' preset percent-encodes a path one character at a time, which for a path that
// carries a hostile record's 20,000-character id took the time the hostile tables count as the
// view's own.
const PLAIN_PATH = /^\/[A-Za-z0-9\-._~!$&'()*+,;=:@/%]*(\?[A-Za-z0-9\-._~!$&'()*+,;=:@/%?]*)?$/;

// A "." or ".." segment, which the URL class resolves.
const DOT_SEGMENT = /\/\.\.?(\/|\?|$)/;

function splitPath(path: string): { pathname: string; query: URLSearchParams } {
  if (PLAIN_PATH.test(path) && !DOT_SEGMENT.test(path.split('?')[0])) {
    const at = path.indexOf('?');
    return at < 0 ? { pathname: path, query: new URLSearchParams() } : { pathname: path.slice(0, at), query: new URLSearchParams(path.slice(at + 1)) };
  }
  const url = new URL(path, 'http://computer');
  return { pathname: url.pathname, query: url.searchParams };
}

/** A session whose every request is answered by `router`; `requests` lists the paths asked for. */
export class ScriptedSession extends FakeSession {
  readonly requests: string[] = [];

  constructor(public router: Router) {
    super();
    this.onOpen = (stream: FakeStream) => {
      this.requests.push(stream.head.path);
      const { pathname, query } = splitPath(stream.head.path);
      const answer = this.router(stream.head, pathname, query);
      if (answer) stream.answer(answer.status, answer.body === undefined ? '' : JSON.stringify(answer.body));
    };
  }

  /** A scripted session never closes by itself: nothing is told. */
  onClose(): () => void {
    return () => undefined;
  }

  asPhoneSession(): PhoneSession {
    return this as unknown as PhoneSession;
  }

  /** How many requests went to `pathname` (without the query). */
  count(pathname: string): number {
    return this.requests.filter((path) => path.split('?')[0] === pathname).length;
  }
}

export const errorAnswer = (status: number, code = 'FAILED'): Answer => ({
  status,
  body: { error: { code, message: `failed with ${status}` } },
});

/** The link state the query layer reads: the active computer, its ready session and the phone's files. */
export interface LinkState {
  hostId?: string;
  session?: ScriptedSession;
  /** The document directory, for the screens that keep drafts. */
  files?: FileStore;
}

function computerContext({ hostId, session, files }: LinkState): ComputerContext {
  return {
    active: hostId === undefined ? undefined : { hostId },
    session: session?.asPhoneSession(),
    store: files === undefined ? undefined : { files },
  } as unknown as ComputerContext;
}

export function createTestKit() {
  const client: QueryClient = createQueryClient();
  const appState = createManualAppState('active');
  function Providers({ link, children }: { link: LinkState; children?: ReactNode }) {
    return (
      <ComputerValueProvider value={computerContext(link)}>
        <QueryProvider client={client} appState={appState}>
          {children}
        </QueryProvider>
      </ComputerValueProvider>
    );
  }
  /** The host elements of every cached key. */
  const cachedHosts = () => client.getQueryCache().getAll().map((query) => query.queryKey[1]);
  return { client, appState, Providers, cachedHosts };
}

/**
 * The wrapper of a screen under test: `link` as the link (hand-built, as a screen's test sets it)
 * and the cache `client`, with an app in the foreground.
 */
export function screenProviders(link: ComputerContext, client: QueryClient) {
  const appState = createManualAppState('active');
  return function ScreenProviders({ children }: { children?: ReactNode }) {
    return (
      <ComputerValueProvider value={link}>
        <QueryProvider client={client} appState={appState}>
          {children}
        </QueryProvider>
      </ComputerValueProvider>
    );
  };
}

/** One page of a paged list of `total` items named `prefix-N`, 100 a page, cursor = next index. */
export function pagedAnswer(prefix: string, total: number, query: URLSearchParams, item: (name: string) => unknown): Answer {
  const start = Number(query.get('cursor') ?? 0);
  const end = Math.min(total, start + 100);
  const items = Array.from({ length: end - start }, (_, offset) => item(`${prefix}-${start + offset}`));
  return { status: 200, body: { items, page: { has_more: end < total, next_cursor: end < total ? String(end) : '' } } };
}

// Time passes in small steps so that each answer's promise chain settles before the next timer,
// and the cache's batched notices (a zero timer after the answer) reach the screen. A long wait
// with nothing to answer can take larger steps (`stepMs`): every step renders the screen again.
export async function flush(ms = 0, stepMs = 100): Promise<void> {
  for (let left = ms; left > 0; left -= stepMs) await act(() => jest.advanceTimersByTimeAsync(Math.min(stepMs, left)));
  await act(() => jest.advanceTimersByTimeAsync(0));
  await act(() => jest.advanceTimersByTimeAsync(0));
}
