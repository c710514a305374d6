// A message-socket stream on the computer's side: text frames and data frames both ways until
// one side ends or resets it.

import { bytesText, jsonPayload, textBytes } from './frames';
import { cut, type Chunking, type StreamSink } from './requests';

type Listener<T> = (value: T) => void;

export class MessageSocket {
  /** Every message the phone sent, in order. */
  readonly received: ({ text: string } | { data: Uint8Array })[] = [];
  /** Set once the phone ended its side. */
  phoneEnded = false;
  /** The phone's reset code, or "SESSION_CLOSED" when the session ended with the socket open. */
  resetCode?: string;
  private readonly textListeners: Listener<string>[] = [];
  private readonly dataListeners: Listener<Uint8Array>[] = [];
  private readonly endListeners: Listener<void>[] = [];
  private readonly resetListeners: Listener<string>[] = [];

  constructor(
    private readonly sink: StreamSink,
    /** The path as the phone sent it. */
    readonly path: string,
    readonly sessionId: number,
  ) {}

  get streamId(): number {
    return this.sink.streamId;
  }

  get finished(): boolean {
    return this.sink.finished;
  }

  onText(listener: Listener<string>): void {
    this.textListeners.push(listener);
  }
  onData(listener: Listener<Uint8Array>): void {
    this.dataListeners.push(listener);
  }
  onEnd(listener: Listener<void>): void {
    this.endListeners.push(listener);
  }
  onReset(listener: Listener<string>): void {
    this.resetListeners.push(listener);
  }

  sendText(text: string): void {
    if (!this.sink.finished) this.sink.send('text', textBytes(text));
  }

  sendJson(value: unknown): void {
    if (!this.sink.finished) this.sink.send('text', jsonPayload(value));
  }

  sendData(bytes: Uint8Array, chunking?: Chunking): void {
    if (this.sink.finished) return;
    for (const part of cut(bytes, chunking)) this.sink.send('data', part);
  }

  end(): void {
    if (this.sink.finished) return;
    this.sink.send('end');
    this.sink.finish();
  }

  reset(code = 'INTERNAL'): void {
    if (this.sink.finished) return;
    this.sink.send('reset', jsonPayload({ code }));
    this.sink.finish();
  }

  /** @internal called by the session as frames arrive */
  deliverText(payload: Uint8Array): void {
    const text = bytesText(payload);
    this.received.push({ text });
    for (const l of this.textListeners) l(text);
  }
  /** @internal */
  deliverData(payload: Uint8Array): void {
    this.received.push({ data: payload });
    for (const l of this.dataListeners) l(payload);
  }
  /** @internal */
  deliverEnd(): void {
    this.phoneEnded = true;
    for (const l of this.endListeners) l();
  }
  /** @internal */
  deliverReset(code: string): void {
    if (this.resetCode !== undefined) return;
    this.resetCode = code;
    for (const l of this.resetListeners) l(code);
  }
}

/** Sends every message back as it came; ends when the phone ends. */
export function echoSocket(socket: MessageSocket): void {
  socket.onText((text) => socket.sendText(text));
  socket.onData((data) => socket.sendData(data));
  socket.onEnd(() => socket.end());
}
