// Formulas are typeset after the screen has drawn, one to a task of its own. Typesetting runs on
// the one thread and cannot be paused; a message with many formulas typeset in one go would hold
// the screen for all of them together. A formula longer than the budget is never typeset (its
// work grows faster than its length) and shows as its source: at 1,000 characters one formula
// takes about 25 ms in Node on a desktop core, so a phone stays near 50 ms a task.

import type { Typeset } from './loadTypesetter';
import type { MathPicture } from './texToSvg';

/** The longest formula that is typeset, in UTF-16 code units. */
export const MAX_TYPESET_CHARS = 1000;

/** A typeset formula, or the source form: TeX that cannot be read, or too long to typeset. */
export type Drawn = { picture: MathPicture } | { failed: true };

type Listener = (drawn: Drawn) => void;

interface Job {
  tex: string;
  display: boolean;
  listeners: Set<Listener>;
}

export interface TypesetQueueOptions {
  /** Loads the typesetter; it loads once, with the first formula asked for. */
  load: () => Promise<Typeset>;
  /** Runs `run` in a later task of its own; the function returned cancels it. */
  later: (run: () => void) => () => void;
}

const RESULT_LIMIT = 200;
const SOURCE_FORM: Drawn = { failed: true };

const keyOf = (tex: string, display: boolean) => `${display ? 'D' : 'I'}${tex}`;

function attempt(typeset: Typeset, job: Job): Drawn {
  try {
    return { picture: typeset(job.tex, job.display) };
  } catch {
    return SOURCE_FORM;
  }
}

export class TypesetQueue {
  /** In the order asked for. */
  private readonly jobs = new Map<string, Job>();
  private readonly results = new Map<string, Drawn>();
  private typeset: Typeset | undefined;
  private loading: Promise<void> | undefined;
  private cancelTask: (() => void) | undefined;

  constructor(private readonly options: TypesetQueueOptions) {}

  /** What is known of a formula without typesetting it: a result from before, or the source form of one over the budget. */
  known(tex: string, display: boolean): Drawn | undefined {
    if (tex.length > MAX_TYPESET_CHARS) return SOURCE_FORM;
    return this.results.get(keyOf(tex, display));
  }

  /** Asks for a formula to be typeset; the listener hears once, in a later task. The function returned withdraws the request. */
  request(tex: string, display: boolean, listener: Listener): () => void {
    const key = keyOf(tex, display);
    let job = this.jobs.get(key);
    if (!job) this.jobs.set(key, (job = { tex, display, listeners: new Set() }));
    job.listeners.add(listener);
    this.next();
    const asked = job;
    return () => {
      asked.listeners.delete(listener);
      if (asked.listeners.size > 0 || this.jobs.get(key) !== asked) return;
      this.jobs.delete(key);
      if (this.jobs.size === 0) this.stopTask();
    };
  }

  private next(): void {
    if (this.cancelTask || this.loading || this.jobs.size === 0) return;
    if (!this.typeset) {
      this.loading = this.options.load().then(
        (typeset) => this.loaded(typeset),
        () =>
          this.loaded(() => {
            throw new Error('No typesetter');
          }),
      );
      return;
    }
    this.cancelTask = this.options.later(() => {
      this.cancelTask = undefined;
      this.runOne();
      this.next();
    });
  }

  private loaded(typeset: Typeset): void {
    this.typeset = typeset;
    this.loading = undefined;
    this.next();
  }

  private stopTask(): void {
    this.cancelTask?.();
    this.cancelTask = undefined;
  }

  private runOne(): void {
    const first = this.jobs.entries().next();
    if (first.done || !this.typeset) return;
    const [key, job] = first.value;
    this.jobs.delete(key);
    const drawn = attempt(this.typeset, job);
    if (this.results.size >= RESULT_LIMIT) this.results.delete(this.results.keys().next().value as string);
    this.results.set(key, drawn);
    for (const listener of job.listeners) listener(drawn);
  }
}
