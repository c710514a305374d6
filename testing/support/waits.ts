import { availableParallelism, loadavg } from 'node:os';

// How long checks against real sockets, real processes and a real browser may wait for what they
// wait for. A busy machine (another test run beside this one, a build) makes everything slower
// at once, so every such budget comes from this one scale and one factor stretches them all:
// `MORVEL_WAIT_SCALE` when it is set (a positive number), else the machine's load per core when
// this file is loaded, never below 1 and at most 4. The conditions waited for never change; only
// how long a check waits before it calls one unmet. A wait that must pass on its own (a pause that
// lets time go by) is not a budget and does not scale.

const MOST = 4;

/** The factor for a load average of `load` on `cores` cores, or the one `named` gives. */
export function waitScale(named: string | undefined, load: number, cores: number): number {
  const given = Number(named);
  if (named !== undefined && named.trim() !== '' && Number.isFinite(given) && given > 0) return given;
  return Math.min(MOST, Math.max(1, load / Math.max(1, cores)));
}

export const WAIT_SCALE = waitScale(process.env.MORVEL_WAIT_SCALE, loadavg()[0], availableParallelism());

const scaled = (ms: number) => Math.round(ms * WAIT_SCALE);

/** The named budgets, in milliseconds, already stretched by `WAIT_SCALE`. */
export const WAIT = {
  /** Something already on its way: a control that is there, a tap's answer. */
  BRIEF: scaled(5_000),
  /** One step of the app: a screen after a tap, a message through the loopback. */
  SHORT: scaled(15_000),
  /** The default for a browser check's every wait; a stand-in's answer that goes through a job. */
  STEP: scaled(30_000),
  /** A link that must redial, a run that must finish, a failure that must be told. */
  LONG: scaled(60_000),
  /** A first page load that fetches the whole bundle, a child process that compiles itself first. */
  SLOW: scaled(150_000),
  /** A whole browser check or end-to-end test. */
  TEST: scaled(300_000),
  /** A browser check that walks through many screens in both languages. */
  LONG_TEST: scaled(600_000),
} as const;
