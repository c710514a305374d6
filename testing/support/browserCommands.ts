import type { BrowserCommand } from '../../src/link/api';
import { HttpError } from '../../src/link/request';
import { SessionClosed } from '../../src/link/sessionErrors';

// The computer's side of a takeover as a test scripts it: every command waits until the test
// answers it, and an aborted command fails the way the API client fails it.

export interface SentCommand {
  command: BrowserCommand;
  signal: AbortSignal;
  settled: boolean;
  reply(value?: unknown): void;
  fail(status: number): void;
  failWith(error: unknown): void;
}

export class BrowserCommandLog {
  readonly sent: SentCommand[] = [];

  readonly send = (command: BrowserCommand, signal: AbortSignal): Promise<unknown> =>
    new Promise((resolve, reject) => {
      const entry: SentCommand = {
        command,
        signal,
        settled: false,
        reply: (value) => settle(() => resolve(value)),
        fail: (status) => settle(() => reject(new HttpError(status, `http_${status}`, `HTTP ${status}`))),
        failWith: (error) => settle(() => reject(error)),
      };
      const settle = (then: () => void) => {
        if (entry.settled) return;
        entry.settled = true;
        then();
      };
      signal.addEventListener('abort', () => settle(() => reject(new SessionClosed('aborted'))));
      this.sent.push(entry);
    });

  get actions(): string[] {
    return this.sent.map((entry) => entry.command.action);
  }

  /** The oldest command still waiting for its answer. */
  get open(): SentCommand {
    const entry = this.sent.find((candidate) => !candidate.settled);
    if (!entry) throw new Error(`no command waits; sent ${this.actions.join(', ')}`);
    return entry;
  }

  last(action: string): SentCommand {
    const entry = [...this.sent].reverse().find((candidate) => candidate.command.action === action);
    if (!entry) throw new Error(`no "${action}" sent; sent ${this.actions.join(', ')}`);
    return entry;
  }
}

/** A valid "frame" reply. */
export function frameReply(version: number, focus = '', image = `jpeg-${version}`): Record<string, unknown> {
  return { image, width: 400, height: 800, version, focus };
}
