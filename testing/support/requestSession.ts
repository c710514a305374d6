// A scripted stand-in for a session, for unit tests of the request layer and the API client:
// it records what the phone sends on each stream and lets a test play the computer's frames.

import type { RequestHead, ResponseHead } from '../../src/link/frames';
import { concatBytes } from '../../src/link/multipart';
import type { RequestHandlers, RequestSession, RequestStream } from '../../src/link/request';
import { SessionClosed } from '../../src/link/sessionErrors';

/** The reason of the `SessionClosed` that the call must reject with. */
export async function closedReason(promise: Promise<unknown>): Promise<string> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(SessionClosed);
  return (error as SessionClosed).reason;
}

export class FakeStream implements RequestStream {
  /** The bytes of each `write` call, in order. */
  readonly writes: Uint8Array[] = [];
  ended = false;
  resetSent = false;
  finished = false;
  /** While set, writes wait until `releaseWrites` is called. */
  holdWrites = false;
  private held: (() => void)[] = [];

  constructor(
    readonly head: RequestHead,
    private readonly handlers: RequestHandlers,
  ) {}

  write(bytes: Uint8Array): Promise<void> {
    if (this.finished) return Promise.reject(new SessionClosed('stream ended'));
    const take = () => {
      if (this.finished) throw new SessionClosed('stream ended');
      this.writes.push(bytes);
    };
    if (!this.holdWrites) {
      take();
      return Promise.resolve();
    }
    return new Promise((resolve, reject) =>
      this.held.push(() => {
        try {
          take();
          resolve();
        } catch (error) {
          reject(error);
        }
      }),
    );
  }

  releaseWrites(): void {
    this.holdWrites = false;
    const held = this.held;
    this.held = [];
    held.forEach((go) => go());
  }

  end(): void {
    if (!this.finished) this.ended = true;
  }

  reset(): void {
    if (this.finished) return;
    this.resetSent = true;
    this.finished = true;
  }

  /** The request body as sent so far. */
  get body(): Uint8Array {
    return concatBytes(this.writes);
  }

  respond(status: number, headers: ResponseHead['headers'] = {}): void {
    this.handlers.onResponse?.({ status, headers });
  }

  data(bytes: Uint8Array | string): void {
    this.handlers.onData?.(typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes);
  }

  finishFromComputer(): void {
    this.finished = true;
    this.handlers.onEnd?.();
  }

  resetFromComputer(code: string): void {
    this.finished = true;
    this.handlers.onReset?.(code);
  }

  /** A whole answer: head, body in one data frame when non-empty, end. */
  answer(status: number, body: Uint8Array | string = '', headers: ResponseHead['headers'] = {}): void {
    this.respond(status, headers);
    if (body.length > 0) this.data(body);
    this.finishFromComputer();
  }
}

export class FakeSession implements RequestSession {
  closed = false;
  closeReason = '';
  readonly streams: FakeStream[] = [];
  /** New streams start with their writes held (see `FakeStream.holdWrites`). */
  holdWrites = false;
  /** Called with each new stream a microtask after it opened (never inside `openRequest`). */
  onOpen?: (stream: FakeStream) => void;

  openRequest(head: RequestHead, handlers: RequestHandlers): FakeStream {
    if (this.closed) throw new SessionClosed(this.closeReason);
    const stream = new FakeStream(head, handlers);
    stream.holdWrites = this.holdWrites;
    this.streams.push(stream);
    queueMicrotask(() => this.onOpen?.(stream));
    return stream;
  }

  get last(): FakeStream {
    const stream = this.streams[this.streams.length - 1];
    if (!stream) throw new Error('no stream was opened');
    return stream;
  }
}
