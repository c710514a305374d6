// The harness of the hostile-record tables: a view under test draws a record a computer of another
// version, or a misbehaving agent, could send, with each mutation of the table applied to each of
// its fields in turn. Nothing may escape the boundary the app puts around the view, nothing may
// block the thread for more than 100 ms (stretched by the scale of waits on a machine busier than
// it has cores, where the same work takes longer), and a view whose record it must handle draws
// without reaching a boundary at all. What reached a boundary is reported by view, field and
// mutation.

import { act, render } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ErrorBoundary, RenderFailureProvider } from '../../src/ui/ErrorBoundary';
import { createTestKit, ScriptedSession, type Router } from './queryKit';
import { WAIT_SCALE } from './waits';

export const HOST = 'e'.repeat(32);
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };
const BLOCK_LIMIT_MS = Math.round(100 * WAIT_SCALE);
/** Rounds of answers a view with a session is given: requests that wait on earlier answers come in turn. */
const ANSWER_ROUNDS = 10;
const ANSWER_STEP_MS = 20;

// A full collection of garbage on demand. A table's thousands of mounts leave much behind, and a
// worker held to a smaller heap collects it more often: a mount that a collection paused is timed
// again after one, so that the pause counts as the table's own, not as the view's.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

export type Fields = Record<string, unknown>;

/** A card under test: the record that is mutated, and how the chat comes to show it. */
export interface CardCase {
  card: string;
  record: Fields;
  /** Fields the card reads as always present: their absence or wrong type may reach the boundary, never past it. */
  required: readonly string[];
  /** What draws the record, inside the boundary the app puts around it, and what the phone already holds from the computer. */
  show: (record: Fields) => { view: ReactElement; cached?: (client: QueryClient) => void; answers?: Router };
  /**
   * A text the view draws whatever happens to a field that is neither required nor within
   * `unless` (paths and their children): one odd field of an answer must not take the rest with it.
   */
  steady?: readonly { text: string; unless: readonly string[] }[];
}

/** The computer's answers for a view with a session: each path ending's body, the rest unanswered. */
export const answering = (bodies: Readonly<Record<string, unknown>>): Router => (_head, path) => {
  const found = Object.entries(bodies).find(([ending]) => path.endsWith(ending));
  return found ? { status: 200, body: found[1] } : undefined;
};

/** A row of a screen's list: the screen's boundary holds it. */
export const inScreen = (view: ReactElement) => (
  <ErrorBoundary name="screen" fallback={() => null}>
    {view}
  </ErrorBoundary>
);

// ---- The mutations ------------------------------------------------------------------------------

export const PROTOTYPE_NAMES = ['toString', 'constructor', 'valueOf', 'hasOwnProperty', '__proto__'];
const MISSING = Symbol('missing');

interface Mutation {
  name: string;
  appliesTo: (value: unknown) => boolean;
  to: (value: unknown) => unknown;
  /** Keeps the field's type: the card must draw it, required or not. */
  keepsType: boolean;
}

const isList = Array.isArray;
const isObject = (value: unknown) => typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value: unknown) => typeof value === 'string';

export const MUTATIONS: Mutation[] = [
  { name: 'missing', appliesTo: () => true, to: () => MISSING, keepsType: false },
  { name: 'null', appliesTo: () => true, to: () => null, keepsType: false },
  { name: 'number for text', appliesTo: isText, to: () => 7, keepsType: false },
  { name: 'text for number', appliesTo: (value) => typeof value === 'number', to: () => '12', keepsType: false },
  { name: 'text for flag', appliesTo: (value) => typeof value === 'boolean', to: () => 'yes', keepsType: false },
  { name: 'object for list', appliesTo: isList, to: () => ({ length: 1 }), keepsType: false },
  { name: 'list for object', appliesTo: isObject, to: () => [], keepsType: false },
  { name: 'empty list', appliesTo: isList, to: () => [], keepsType: true },
  ...PROTOTYPE_NAMES.map((name): Mutation => ({ name: `"${name}"`, appliesTo: isText, to: () => name, keepsType: true })),
  { name: '20,000 characters', appliesTo: isText, to: () => 'word '.repeat(4_000), keepsType: true },
  { name: '20,000 brackets', appliesTo: isText, to: () => '[![('.repeat(5_000), keepsType: true },
  { name: 'long formula', appliesTo: isText, to: () => `$$${'x^{2}+'.repeat(1_200)}1$$`, keepsType: true },
  { name: 'bidi controls', appliesTo: isText, to: (value) => `\u202E${String(value)}\u2066gpj.exe\u2069\u200F`, keepsType: true },
];

/** Every field of a record, its nested objects' fields and those of each list's first entry. */
function fieldPaths(value: unknown, prefix = '', depth = 0): string[] {
  if (depth > 3 || typeof value !== 'object' || value === null) return [];
  const entries = Array.isArray(value) ? (value.length > 0 ? [['0', value[0]]] : []) : Object.entries(value);
  return entries.flatMap(([key, child]) => {
    const path = prefix === '' ? String(key) : `${prefix}.${key}`;
    return Array.isArray(value) ? fieldPaths(child, path, depth + 1) : [path, ...fieldPaths(child, path, depth + 1)];
  });
}

function valueAt(record: unknown, path: string): unknown {
  return path.split('.').reduce<unknown>((value, key) => (value as Record<string, unknown> | undefined)?.[key], record);
}

/** A deep copy of the record with the field at `path` replaced (or removed). */
function mutated(record: Fields, path: string, replacement: unknown): Fields {
  const copy = structuredClone(record);
  const keys = path.split('.');
  const last = keys.pop() as string;
  const parent = keys.reduce<Record<string, unknown>>((value, key) => value[key] as Record<string, unknown>, copy);
  if (replacement === MISSING) delete parent[last];
  else Object.defineProperty(parent, last, { value: replacement, enumerable: true, writable: true, configurable: true });
  return copy;
}

// ---- The harness --------------------------------------------------------------------------------

interface Outcome {
  caught: string[];
  /** What the console was told while nothing was caught: a key clash, a bad style, a warning of React's. */
  complaints: string[];
  ms: number;
  /** The texts drawn. */
  texts: string[];
}

function textsOf(node: unknown): string[] {
  if (typeof node === 'string') return [node];
  if (Array.isArray(node)) return node.flatMap(textsOf);
  if (typeof node === 'object' && node !== null && 'children' in node) return textsOf((node as { children: unknown }).children);
  return [];
}

let consoleErrors: string[] = [];

async function mount(card: CardCase, record: Fields): Promise<Outcome> {
  const caught: string[] = [];
  consoleErrors = [];
  const report = (boundary: string, thrown: unknown) => caught.push(`${boundary} (${thrown instanceof Error ? thrown.message.slice(0, 80) : 'a throw'})`);
  const kit = createTestKit();
  let shown: ReturnType<CardCase['show']>;
  try {
    shown = card.show(record);
  } catch (thrown) {
    // What the screen works out before drawing (a title, a preview) fails with it.
    return { caught: [`screen (${thrown instanceof Error ? thrown.message.slice(0, 80) : 'a throw'})`], complaints: [], ms: 0, texts: [] };
  }
  const { view: shownView, cached, answers } = shown;
  cached?.(kit.client);
  const session = answers === undefined ? undefined : new ScriptedSession(answers);
  const started = performance.now();
  const view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <kit.Providers link={{ hostId: HOST, session }}>
        <ErrorBoundary name="outside the row" report={report} fallback={() => null}>
          <RenderFailureProvider value={report}>
            {shownView}
          </RenderFailureProvider>
        </ErrorBoundary>
      </kit.Providers>
    </SafeAreaProvider>,
  );
  const drawn = performance.now();
  // The thread is held by the longest of these: the first drawing, or what each round of answers drew after.
  let ms = drawn - started;
  for (let round = 0; round < (session ? ANSWER_ROUNDS : 1); round += 1) {
    const before = performance.now();
    // A view without a session settles its promises; one with answers lets the session's timers run too.
    await act(async () => {
      if (session) await jest.advanceTimersByTimeAsync(ANSWER_STEP_MS);
    });
    ms = Math.max(ms, performance.now() - before);
  }
  const texts = textsOf(view.toJSON());
  view.unmount();
  kit.client.clear();
  return { caught, complaints: caught.length === 0 ? consoleErrors.map((text) => text.slice(0, 120)) : [], ms, texts };
}

interface Finding {
  label: string;
  problem: string;
}

/**
 * What went wrong with the card under each mutation of each of its fields. `knownFailures` holds
 * cases ("card | field | mutation") held to less than the rest: only to stay inside the boundary.
 */
export async function findings(card: CardCase, knownFailures: readonly RegExp[] = []): Promise<Finding[]> {
  const found: Finding[] = [];
  // The record as given draws cleanly: the table's records are ones every card must show.
  const plain = await mount(card, card.record);
  if (plain.caught.length + plain.complaints.length > 0) {
    found.push({ label: `${card.card} | as given`, problem: [...plain.caught, ...plain.complaints].join(', ') });
  }
  // A card that draws nothing of its record would pass every row below without showing anything.
  if (!plain.texts.some((text) => text.trim() !== '')) found.push({ label: `${card.card} | as given`, problem: 'drew no text' });
  for (const path of fieldPaths(card.record)) {
    const original = valueAt(card.record, path);
    for (const mutation of MUTATIONS) {
      if (!mutation.appliesTo(original)) continue;
      const label = `${card.card} | ${path} | ${mutation.name}`;
      const record = mutated(card.record, path, mutation.to(original));
      const { caught, complaints, ms, texts } = await mount(card, record);
      // Nothing excuses a failure that escapes the row: the chat would go down with it.
      if (caught.some((entry) => entry.startsWith('outside the row'))) found.push({ label, problem: 'escaped the row' });
      if (knownFailures.some((known) => known.test(label))) continue;
      const mustDraw = mutation.keepsType || !card.required.includes(path);
      if (caught.length > 0 && mustDraw) found.push({ label, problem: `reached ${caught.join(', ')}` });
      if (complaints.length > 0 && mustDraw) found.push({ label, problem: `console: ${complaints.join(' / ')}` });
      for (const steady of mustDraw ? (card.steady ?? []) : []) {
        const within = steady.unless.some((held) => path === held || path.startsWith(`${held}.`));
        if (!within && !texts.some((text) => text.includes(steady.text))) found.push({ label, problem: `lost "${steady.text}"` });
      }
      // A block repeats; a pause of a busy machine or of a collection does not: a slow mount is
      // timed again, twice, each time after the garbage is collected.
      let blocked = ms;
      for (let again = 0; again < 2 && blocked > BLOCK_LIMIT_MS; again += 1) {
        collectGarbage();
        blocked = Math.min(blocked, (await mount(card, record)).ms);
      }
      if (blocked > BLOCK_LIMIT_MS) found.push({ label, problem: `blocked ${Math.round(blocked)} ms` });
    }
  }
  return found;
}

/** Holds the clock and the console for each test of a table (call it once in the table's file). */
export function holdClockAndConsole(): void {
  beforeEach(() => {
    jest.useFakeTimers({ advanceTimers: false, doNotFake: ['performance'] });
    jest.setSystemTime(new Date('2026-01-05T10:00:00.000Z'));
    // A failure that a boundary catches is told on the console by React; the harness counts it
    // through the boundaries' reporter instead.
    jest.spyOn(console, 'error').mockImplementation((...parts: unknown[]) => {
      consoleErrors.push(parts.map(String).join(' '));
    });
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}

/** The table's test: one case per card, each failing with everything that went wrong with it. */
export function describeHostileTable(title: string, cards: readonly CardCase[], knownFailures: readonly RegExp[] = []): void {
  holdClockAndConsole();
  describe(title, () => {
    test.each(cards.map((card) => [card.card, card] as const))('%s', async (_name, card) => {
      const found = await findings(card, knownFailures);
      expect(found.map(({ label, problem }) => `${label}: ${problem}`)).toEqual([]);
    }, 120_000);
  });
}
