// Figures of the link against the same exchanges over a raw WebSocket on the same loopback.

import type { Socket } from 'node:net';

import WebSocket from 'ws';

import { CipherState, generateKeyPair, toHex, type KeyPair } from '../../src/link/noise';
import type { Ciphers } from '../../src/platform/ciphers';
import { requestJson, sendRequest } from '../../src/link/request';
import { PhoneSession } from '../../src/link/session';
import { openWebSocket } from '../../src/platform/socket/node.ts';
import { withLoopDelay, type LoopDelay, type Peer } from './measure';
import { REQUEST_MESSAGES, SEALED_KEY } from './protocol';

export const DOWNLOAD_BYTES = 32 * 1024 * 1024;

export interface Phone {
  key: KeyPair;
  /** A session with the platform's primitives, or the ones given. */
  open(ciphers?: Ciphers): Promise<PhoneSession>;
}

export async function pairedPhone(peer: Peer): Promise<Phone> {
  const key = generateKeyPair();
  await peer.ask({ cmd: 'pair', publicKey: toHex(key.publicKey) });
  const computerPublicKey = Uint8Array.from(Buffer.from(peer.hostKey, 'hex'));
  return {
    key,
    open: (ciphers) =>
      PhoneSession.open({
        url: peer.url,
        socketFactory: openWebSocket,
        staticKey: key,
        computerPublicKey,
        hello: { type: 'resume' },
        ciphers,
      }),
  };
}

function rawSocket(url: string): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url);
    socket.once('open', () => resolve(socket));
    socket.once('error', reject);
  });
}

/** Megabytes per second of a download over the link. */
export async function linkDownload(session: PhoneSession, bytes = DOWNLOAD_BYTES): Promise<number> {
  const started = performance.now();
  const response = await sendRequest(session, 'GET', `/bench/blob?size=${bytes}`);
  const seconds = (performance.now() - started) / 1000;
  if (response.body.length !== bytes) throw new Error(`downloaded ${response.body.length} of ${bytes} bytes`);
  return bytes / 1e6 / seconds;
}

/**
 * Megabytes per second of a download over the link whose bytes are counted as they arrive and not
 * kept, as a download into a file takes them: the link's own cost, against raw ws that only counts.
 */
export function linkStreamedDownload(session: PhoneSession, bytes = DOWNLOAD_BYTES): Promise<number> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    let received = 0;
    const stream = session.openRequest(
      { method: 'GET', path: `/bench/blob?size=${bytes}` },
      {
        onData: (data) => {
          received += data.length;
        },
        onEnd: () => {
          if (received !== bytes) reject(new Error(`downloaded ${received} of ${bytes} bytes`));
          else resolve(bytes / 1e6 / ((performance.now() - started) / 1000));
        },
        onReset: (code) => reject(new Error(`the download was reset (${code})`)),
      },
    );
    stream.end();
  });
}

/**
 * Megabytes per second of the same bytes sent as raw WebSocket messages, counted as they come or,
 * with `keep`, put into one buffer of the body's length as the link's download does.
 */
export async function rawDownload(origin: string, bytes = DOWNLOAD_BYTES, keep = false): Promise<number> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`${origin}/download?size=${bytes}`);
    const body = keep ? new Uint8Array(bytes) : undefined;
    let received = 0;
    let started = 0;
    socket.once('open', () => {
      started = performance.now();
    });
    socket.on('message', (data: Buffer) => {
      body?.set(data, received);
      received += data.length;
      if (received < bytes) return;
      const seconds = (performance.now() - started) / 1000;
      socket.close();
      resolve(bytes / 1e6 / seconds);
    });
    socket.once('error', reject);
  });
}

/**
 * Megabytes per second of the download's sealed frames over a raw WebSocket, each opened with the
 * given primitives and its payload put into one buffer of the body's length: what the download
 * costs with the same cryptography and the same buffer but without the link's session.
 */
export function sealedDownload(origin: string, ciphers: Ciphers, bytes = DOWNLOAD_BYTES): Promise<number> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`${origin}/sealed?size=${bytes}`);
    const opener = new CipherState(SEALED_KEY, ciphers);
    const empty = new Uint8Array(0);
    let body: Uint8Array | undefined;
    let filled = 0;
    let started = 0;
    socket.once('open', () => {
      started = performance.now();
      body = new Uint8Array(bytes);
    });
    socket.on('message', (data: Buffer) => {
      const frame = opener.decrypt(empty, new Uint8Array(data.buffer, data.byteOffset, data.byteLength));
      body!.set(frame.subarray(5), filled);
      filled += frame.length - 5;
      if (filled < bytes) return;
      const seconds = (performance.now() - started) / 1000;
      socket.close();
      resolve(bytes / 1e6 / seconds);
    });
    socket.once('error', reject);
  });
}

/** Milliseconds from dialing to an open session (dial, handshake, welcome). */
export async function linkConnect(phone: Phone, ciphers: Ciphers): Promise<number> {
  const started = performance.now();
  const session = await phone.open(ciphers);
  const ms = performance.now() - started;
  session.close();
  return ms;
}

/** The same dial and four messages of the same sizes over a raw WebSocket. */
export async function rawConnect(peer: Peer): Promise<number> {
  const started = performance.now();
  const socket = await rawSocket(`${peer.rawOrigin}/handshake`);
  await new Promise<void>((resolve) => {
    let seen = 0;
    socket.on('message', () => {
      seen += 1;
      if (seen === 1) socket.send(new Uint8Array(81));
      else resolve();
    });
    socket.send(new Uint8Array(48));
  });
  const ms = performance.now() - started;
  socket.close();
  return ms;
}

/** Milliseconds of each of `count` small JSON calls in a row. */
export async function linkRoundTrips(session: PhoneSession, count: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    const started = performance.now();
    await requestJson(session, 'GET', '/v0/session');
    times.push(performance.now() - started);
  }
  return times;
}

/** An open raw WebSocket that answers every message with itself. */
export function rawEcho(peer: Peer): Promise<WebSocket> {
  return rawSocket(`${peer.rawOrigin}/echo`);
}

/** Milliseconds of each of `count` ping-pongs of a message the size of a small request. */
export async function rawRoundTrips(socket: WebSocket, count: number): Promise<number[]> {
  const message = new Uint8Array(120);
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    const started = performance.now();
    await new Promise<void>((resolve) => {
      socket.once('message', () => resolve());
      socket.send(message);
    });
    times.push(performance.now() - started);
  }
  return times;
}

/** An open raw WebSocket that answers every request's worth of messages with a response's worth. */
export function rawRequestPeer(peer: Peer): Promise<WebSocket> {
  return rawSocket(`${peer.rawOrigin}/request`);
}

/**
 * Milliseconds of each of `count` exchanges of the same messages as a small call over the link
 * (two up, written in one go; three down), without any cryptography or framing.
 */
export async function rawRequestTrips(socket: WebSocket, count: number): Promise<number[]> {
  const up = REQUEST_MESSAGES.up.map((size) => new Uint8Array(size));
  const tcp = (socket as unknown as { _socket: Socket })._socket;
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    const started = performance.now();
    await new Promise<void>((resolve) => {
      let seen = 0;
      const onMessage = () => {
        seen += 1;
        if (seen < REQUEST_MESSAGES.down.length) return;
        socket.off('message', onMessage);
        resolve();
      };
      socket.on('message', onMessage);
      tcp.cork();
      for (const message of up) socket.send(message);
      process.nextTick(() => tcp.uncork());
    });
    times.push(performance.now() - started);
  }
  return times;
}

/** The event-loop delay while 10,000 small data frames arrive on one stream. */
export async function smallFrames(session: PhoneSession, count = 10_000): Promise<LoopDelay & { ms: number }> {
  const { delay, ms } = await withLoopDelay(async () => {
    const response = await sendRequest(session, 'GET', `/bench/frames?count=${count}&bytes=64`);
    if (response.body.length !== count * 64) throw new Error('frames went missing');
  });
  return { ...delay, ms };
}
