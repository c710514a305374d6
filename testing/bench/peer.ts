// The far side of the benchmark, in a process of its own so that its work does not land on the
// phone's event loop: the stand-in computer with a few extra routes, and a raw WebSocket server
// that does the same exchanges without the link, for the baselines. Driven over the IPC channel.

import { createCipheriv } from 'node:crypto';
import type { Socket } from 'node:net';

import { WebSocketServer, type WebSocket } from 'ws';

import { patternBytes } from '../computer/binary';
import { startComputer } from '../computer/index';
import { REQUEST_MESSAGES, SEALED_KEY, type PeerCommand, type PeerReady, type PeerReply } from './protocol';

/** Size of one raw download message: the largest encrypted frame of the link. */
const RAW_MESSAGE_BYTES = 65_535;
/** What the raw server answers to the third handshake-sized message: a welcome of typical size. */
const WELCOME_BYTES = 120;
/** The payload of one data frame as the stand-in cuts a response body. */
const SEALED_PAYLOAD_BYTES = 61_440;

/**
 * The download's frames as the stand-in sends them (a data frame's header and payload, sealed
 * with ChaCha20-Poly1305 under a counting nonce), each a raw WebSocket message, without a session.
 */
function sendSealed(socket: WebSocket, blob: Uint8Array): void {
  const header = Uint8Array.of(2, 0, 0, 0, 1);
  const nonce = new Uint8Array(12);
  let counter = 0;
  for (let at = 0; at < blob.length; at += SEALED_PAYLOAD_BYTES) {
    new DataView(nonce.buffer).setUint32(4, counter++, true);
    const cipher = createCipheriv('chacha20-poly1305', SEALED_KEY, nonce, { authTagLength: 16 });
    const payload = blob.subarray(at, at + SEALED_PAYLOAD_BYTES);
    cipher.setAAD(new Uint8Array(0), { plaintextLength: header.length + payload.length });
    socket.send(Buffer.concat([cipher.update(header), cipher.update(payload), cipher.final(), cipher.getAuthTag()]));
  }
}

export const BENCH_ROOM = 'room-bench';

const blobs = new Map<number, Uint8Array>();
const blobOf = (size: number) => {
  let blob = blobs.get(size);
  if (!blob) {
    blob = patternBytes(size, 3);
    blobs.set(size, blob);
  }
  return blob;
};

async function main(): Promise<void> {
  const computer = await startComputer({ approval: 'auto', recordLimit: 100, seed: 'demo' });
  const ws = computer.workspace;
  ws.addRoom({ id: BENCH_ROOM, name: 'Bench' });
  for (let i = 0; i < 150; i++) ws.addMessage(BENCH_ROOM, { text: `Earlier message ${i}` });

  computer.routes.get('/bench/blob', (req, res) => {
    const size = Number(req.param('size'));
    res.send(200, blobOf(size), { 'Content-Type': 'application/octet-stream', 'Content-Length': String(size) });
  });
  computer.routes.get('/bench/frames', (req, res) => {
    const count = Number(req.param('count'));
    const frame = patternBytes(Number(req.param('bytes') ?? 64), 5);
    res.head(200, { 'Content-Type': 'application/octet-stream' });
    for (let i = 0; i < count; i++) res.write(frame);
    res.end();
  });

  const raw = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise<void>((resolve) => raw.once('listening', () => resolve()));
  raw.on('connection', (socket: WebSocket, request) => {
    const path = request.url ?? '/';
    if (path.startsWith('/download')) {
      const size = Number(new URL(path, 'ws://x').searchParams.get('size'));
      const blob = blobOf(size);
      for (let at = 0; at < size; at += RAW_MESSAGE_BYTES) socket.send(blob.subarray(at, at + RAW_MESSAGE_BYTES));
      return;
    }
    if (path.startsWith('/sealed')) {
      sendSealed(socket, blobOf(Number(new URL(path, 'ws://x').searchParams.get('size'))));
      return;
    }
    if (path.startsWith('/handshake')) {
      // The link's four opening messages, of the same sizes, without any cryptography.
      let seen = 0;
      socket.on('message', () => {
        seen += 1;
        if (seen === 1) socket.send(new Uint8Array(48));
        else if (seen === 2) socket.send(new Uint8Array(WELCOME_BYTES));
      });
      return;
    }
    if (path.startsWith('/request')) {
      // A small call's answer for every request's worth of messages, written in one go as the
      // stand-in writes the frames of a turn.
      let seen = 0;
      socket.on('message', () => {
        seen += 1;
        if (seen % REQUEST_MESSAGES.up.length !== 0) return;
        const tcp = (socket as unknown as { _socket: Socket })._socket;
        tcp.cork();
        for (const size of REQUEST_MESSAGES.down) socket.send(new Uint8Array(size));
        process.nextTick(() => tcp.uncork());
      });
      return;
    }
    // Ping-pong: every message comes back at once.
    socket.on('message', (data, isBinary) => socket.send(data as Buffer, { binary: isBinary }));
  });
  const rawPort = (raw.address() as { port: number }).port;

  const handle = async (command: PeerCommand): Promise<unknown> => {
    switch (command.cmd) {
      case 'pair':
        computer.pairPhone(Uint8Array.from(Buffer.from(command.publicKey, 'hex')));
        return null;
      case 'roomSeq':
        return ws.roomSeq(BENCH_ROOM);
      case 'addMessages': {
        for (let i = 0; i < command.count; i++) ws.addMessage(BENCH_ROOM, { text: `Caught-up message ${i} of the night` });
        return ws.roomSeq(BENCH_ROOM);
      }
    }
  };

  process.on('message', (message: PeerCommand) => {
    handle(message).then(
      (result) => process.send?.({ id: message.id, result } satisfies PeerReply),
      (error: unknown) => process.send?.({ id: message.id, error: String(error) } satisfies PeerReply),
    );
  });
  process.on('disconnect', () => {
    raw.close();
    void computer.close().then(() => process.exit(0));
  });
  const ready: PeerReady = {
    type: 'ready',
    url: computer.url,
    hostKey: Buffer.from(computer.hostKey).toString('hex'),
    rawOrigin: `ws://127.0.0.1:${rawPort}`,
  };
  process.send?.(ready);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
