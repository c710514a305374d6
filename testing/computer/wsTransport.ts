// The real transport: a `ws` server on 127.0.0.1 for the computer's end, and a `ws` client wrapped
// as a `PhoneSocket` for tests that want a phone-side socket without the app's own factory.

import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { Duplex } from 'node:stream';
import WebSocket, { WebSocketServer } from 'ws';

import { CLOSING, PhoneSocket, toBytes, type PeerSocket } from './transport';

export interface UpgradeDecision {
  /** Destroy the TCP connection at once (connection refused). */
  refuse?: boolean;
  /** Keep the TCP connection and never answer the upgrade. */
  hang?: boolean;
  /** Answer the upgrade with this HTTP status instead of accepting it. */
  status?: number;
}

export interface WsServer {
  port: number;
  address: string;
  close(): Promise<void>;
}

/** Messages smaller than this wait for the rest of the turn's; larger ones leave at once. */
const CORK_BELOW_BYTES = 16_384;

// Small frames sent in one go (a response's head, a short body and the end) leave in one TCP
// write: the socket is corked for the rest of the turn at the first of them. A large frame goes
// out at once with whatever waits before it, so that a long body streams while it is encrypted.
function sendCorked(ws: WebSocket, data: Uint8Array): void {
  const tcp = (ws as unknown as { _socket?: Duplex })._socket;
  if (tcp && data.length >= CORK_BELOW_BYTES) {
    while (tcp.writableCorked > 0) tcp.uncork();
  } else if (tcp && tcp.writableCorked === 0) {
    tcp.cork();
    process.nextTick(() => tcp.uncork());
  }
  ws.send(data, { binary: true });
}

function peerOf(ws: WebSocket): PeerSocket {
  return {
    send: (data) => sendCorked(ws, data),
    sendText: (text) => ws.send(text, { binary: false }),
    close: (code, reason) => ws.close(code, reason),
    drop: () => ws.terminate(),
    onMessage: (handler) =>
      ws.on('message', (data, isBinary) => {
        // One copy, into a plain array of its own (a `Buffer` would share its pool on `slice`).
        const bytes = Array.isArray(data) ? Buffer.concat(data) : Buffer.isBuffer(data) ? data : Buffer.from(data);
        handler(isBinary ? new Uint8Array(bytes) : bytes.toString('utf8'));
      }),
    onClose: (handler) => ws.on('close', (code, reason) => handler(code, reason.toString('utf8'))),
  };
}

/** Listens on 127.0.0.1 (port 0 picks a free one) and hands every accepted socket on. */
export async function startWsServer(
  port: number,
  decide: (path: string) => UpgradeDecision,
  accept: (peer: PeerSocket, path: string) => void,
): Promise<WsServer> {
  const http: Server = createServer((_req, res) => {
    res.writeHead(426, { 'content-type': 'text/plain' }).end('WebSocket only');
  });
  const wss = new WebSocketServer({ noServer: true, maxPayload: 1 << 20 });
  const held = new Set<Duplex>();
  http.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = req.url ?? '/';
    const decision = decide(path);
    if (decision.refuse) {
      socket.destroy();
      return;
    }
    if (decision.hang) {
      held.add(socket);
      socket.on('close', () => held.delete(socket));
      socket.on('error', () => socket.destroy());
      return;
    }
    if (decision.status) {
      socket.end(`HTTP/1.1 ${decision.status} Refused\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => accept(peerOf(ws), path));
  });
  await new Promise<void>((resolve, reject) => {
    http.once('error', reject);
    http.listen(port, '127.0.0.1', () => resolve());
  });
  const bound = (http.address() as { port: number }).port;
  return {
    port: bound,
    address: `ws://127.0.0.1:${bound}`,
    close: () =>
      new Promise<void>((resolve) => {
        for (const client of wss.clients) client.terminate();
        for (const socket of held) socket.destroy();
        wss.close();
        http.close(() => resolve());
        http.closeAllConnections?.();
      }),
  };
}

/** A phone-side socket over a real `ws` client connection. */
export class WsPhoneSocket extends PhoneSocket {
  private readonly ws: WebSocket;

  constructor(url: string, target = url) {
    super(url);
    this.ws = new WebSocket(target);
    this.ws.binaryType = 'nodebuffer';
    this.ws.on('open', () => this.emit({ type: 'open' }));
    this.ws.on('message', (data, isBinary) => {
      const bytes = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
      this.emit({ type: 'message', data: isBinary ? toBytes(bytes) : bytes.toString('utf8') });
    });
    this.ws.on('error', () => this.emit({ type: 'error' }));
    this.ws.on('close', (code, reason) => this.emit({ type: 'close', code, reason: reason.toString('utf8') }));
  }

  send(data: Uint8Array): void {
    this.ws.send(toBytes(data));
  }

  close(code = 1000, reason = ''): void {
    this.readyState = CLOSING;
    if (this.ws.readyState === WebSocket.CONNECTING) this.ws.terminate();
    else this.ws.close(code, reason);
  }
}
