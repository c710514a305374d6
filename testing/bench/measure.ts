// Small tools of the benchmark: the peer process, timing statistics and the event-loop delay.

import { fork, type ChildProcess } from 'node:child_process';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';

import type { PeerCommand, PeerReady, PeerReply } from './protocol';

type CommandBody = PeerCommand extends infer C ? (C extends PeerCommand ? Omit<C, 'id'> : never) : never;

export interface Peer extends PeerReady {
  ask(command: CommandBody): Promise<unknown>;
  stop(): Promise<void>;
}

/** Node flags that run TypeScript through tsx, for the processes the benchmark starts. */
export const TSX_FLAGS = ['--import', 'tsx'];

export function benchFile(name: string): string {
  return fileURLToPath(new URL(name, import.meta.url));
}

export async function startPeer(): Promise<Peer> {
  const child: ChildProcess = fork(benchFile('./peer.ts'), [], { execArgv: [...TSX_FLAGS, ...(process.env.BENCH_PEER_FLAGS?.split(' ') ?? [])], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  const waiting = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  let nextId = 1;
  const ready = await new Promise<PeerReady>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the bench peer stopped (exit ${code})`)));
    child.on('message', (message: PeerReady | PeerReply) => {
      if ('type' in message) return resolve(message);
      const entry = waiting.get(message.id);
      waiting.delete(message.id);
      if (message.error !== undefined) entry?.reject(new Error(message.error));
      else entry?.resolve(message.result);
    });
  });
  return {
    ...ready,
    ask: (command) =>
      new Promise((resolve, reject) => {
        const id = nextId++;
        waiting.set(id, { resolve, reject });
        child.send({ ...command, id });
      }),
    stop: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        child.disconnect();
      }),
  };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Medians of measurements taken in turns, `rounds` times each, so that whatever else the machine
 * does meanwhile weighs on all alike. Each call gives one sample or several.
 */
export async function inTurns(rounds: number, ...measures: (() => Promise<number | number[]> | number)[]): Promise<number[]> {
  const samples = measures.map((): number[] => []);
  for (let i = 0; i < rounds; i++) {
    for (const [index, measure] of measures.entries()) samples[index].push(...[await measure()].flat());
  }
  return samples.map(median);
}

export function mean(values: number[]): number {
  return values.reduce((sum, value) => sum + value, 0) / values.length;
}

export interface LoopDelay {
  maxMs: number;
  p99Ms: number;
}

/** Runs the work while sampling the event loop's delay every millisecond. */
export async function withLoopDelay<T>(work: () => Promise<T>): Promise<{ result: T; delay: LoopDelay; ms: number }> {
  const histogram = monitorEventLoopDelay({ resolution: 1 });
  histogram.enable();
  const started = performance.now();
  try {
    const result = await work();
    const ms = performance.now() - started;
    histogram.disable();
    return { result, ms, delay: { maxMs: histogram.max / 1e6, p99Ms: histogram.percentile(99) / 1e6 } };
  } finally {
    histogram.disable();
  }
}

/** Resolves once the condition holds, checking on every turn of the loop. */
export function until(condition: () => boolean, timeoutMs = 120_000): Promise<void> {
  const deadline = performance.now() + timeoutMs;
  return new Promise((resolve, reject) => {
    const check = () => {
      if (condition()) return resolve();
      if (performance.now() > deadline) return reject(new Error('the benchmark waited too long'));
      setTimeout(check, 1);
    };
    check();
  });
}
