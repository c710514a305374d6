import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

// A small loopback HTTP service for the stand-ins of outside web services. It answers CORS
// preflights for any origin, as a browser on the demo's page needs, and records every request.

export interface RecordedRequest {
  method: string;
  /**
   * The raw request target, query string included, so a handler that compares it with a fixed path
   * does not match once a query is added.
   */
  path: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

export type Handler = (request: RecordedRequest, response: ServerResponse) => void | Promise<void>;

export interface HttpService {
  readonly origin: string;
  readonly requests: RecordedRequest[];
  close(): Promise<void>;
}

function allowCors(request: IncomingMessage, response: ServerResponse): void {
  // Headers set here are merged with those a handler later passes to `writeHead`, so error answers
  // carry them too.
  response.setHeader('Access-Control-Allow-Origin', '*');
  response.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
  response.setHeader('Access-Control-Allow-Headers', request.headers['access-control-request-headers'] ?? '*');
}

export async function startHttpService(handler: Handler, port = 0): Promise<HttpService> {
  const requests: RecordedRequest[] = [];
  const open = new Set<ServerResponse>();
  const server: Server = createServer((request, response) => {
    allowCors(request, response);
    // A preflight ends here: it reaches neither the handler nor `requests`.
    if (request.method === 'OPTIONS') {
      response.writeHead(204).end();
      return;
    }
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const recorded = { method: request.method ?? '', path: request.url ?? '/', headers: request.headers, body: Buffer.concat(chunks) };
      requests.push(recorded);
      open.add(response);
      response.on('close', () => open.delete(response));
      void Promise.resolve(handler(recorded, response)).catch(() => response.destroy());
    });
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const { port: bound } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${bound}`,
    requests,
    close: () =>
      new Promise((resolve) => {
        // `server.close` waits for open connections, so a held answer would keep it from
        // finishing.
        for (const response of open) response.destroy();
        server.close(() => resolve());
      }),
  };
}

export function sendJson(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));
}
