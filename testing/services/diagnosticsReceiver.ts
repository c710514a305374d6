/*
 * Plays both steps of an upload and keeps what arrived in `reports`. An announce stores the
 * promised size and hash under a new id, and the PUT to that id is measured against them, so the
 * announce has to come first. Before its usual work each step takes at most one queued script,
 * which either ends the request with a failure or only delays it. The closures of
 * `startDiagnosticsReceiver` share the scripts, the announced uploads and the held requests.
 */
import { createHash } from 'node:crypto';
import type { ServerResponse } from 'node:http';

import { unzipSync } from 'fflate';

import { sendJson, startHttpService, type HttpService, type RecordedRequest } from './httpService';

// The diagnostics receiver as the app meets it: POST "/reports" announces a report by size and
// hash and is answered with a ticket; PUT "/uploads/<id>" takes the archive and checks its size,
// its hash and its two entries. `script` makes the next answers fail on purpose.

export type ReceiverScript =
  | { announce: 'status'; status: number; message?: string }
  | { announce: 'not-json' }
  | { announce: 'bad-ticket'; ticket: unknown }
  | { announce: 'redirect' }
  | { announce: 'hold' }
  | { put: 'status'; status: number }
  | { put: 'hold' };

export interface ReceivedReport {
  reportId: string;
  size: number;
  sha256: string;
  entries: string[];
  client: unknown;
}

export interface DiagnosticsReceiver extends HttpService {
  readonly endpoint: string;
  readonly reports: ReceivedReport[];
  /** Answers the next announce or PUT by the script instead of the usual way. */
  script(next: ReceiverScript): void;
  /** Lets answers held by a "hold" script go on (they then answer as usual). */
  release(): void;
}

interface Announced {
  size: number;
  sha256: string;
  client: unknown;
}

/** `onReport` hears each report once it is stored. */
export async function startDiagnosticsReceiver(port = 0, onReport?: (report: ReceivedReport) => void): Promise<DiagnosticsReceiver> {
  const scripts: ReceiverScript[] = [];
  const announced = new Map<string, Announced>();
  const reports: ReceivedReport[] = [];
  const held: (() => void)[] = [];
  let next = 1;
  // Filled in once the service listens, because with port 0 the real port is unknown until then.
  // The handlers read it only while answering.
  let origin = '';

  // Takes the oldest script of the given phase and leaves the others in place. With a `put` script
  // queued before an `announce` one, an announce removes the second and the first still waits for
  // its PUT.
  const take = (phase: 'announce' | 'put') => {
    const index = scripts.findIndex((script) => phase in script);
    return index < 0 ? undefined : scripts.splice(index, 1)[0];
  };
  const hold = () => new Promise<void>((resolve) => held.push(resolve));

  async function onAnnounce(request: RecordedRequest, response: ServerResponse): Promise<void> {
    const script = take('announce');
    // `take` has already matched the phase; the `in` test narrows the union type for the branches
    // below.
    if (script && 'announce' in script) {
      if (script.announce === 'hold') await hold();
      else if (script.announce === 'status') {
        if (script.message === undefined) response.writeHead(script.status).end('refused');
        else sendJson(response, script.status, { error: { message: script.message } });
        return;
      } else if (script.announce === 'not-json') {
        response.writeHead(200, { 'Content-Type': 'application/json' }).end('<html>');
        return;
      } else if (script.announce === 'bad-ticket') {
        sendJson(response, 200, script.ticket);
        return;
      } else {
        response.writeHead(302, { Location: `${origin}/elsewhere` }).end();
        return;
      }
    }
    // Reached without a script or after a released hold. A body that is not JSON throws here, and
    // the HTTP service then cuts the connection instead of answering.
    const body = JSON.parse(request.body.toString('utf8')) as { size: number; sha256: string; client: unknown };
    // The first report is `report-0001`. The same id serves as the key in `announced`, the last
    // part of the upload path and the ticket header.
    const reportId = `report-${String(next++).padStart(4, '0')}`;
    announced.set(reportId, { size: body.size, sha256: body.sha256, client: body.client });
    // Of the headers handed out, the PUT handler checks only `X-Upload-Ticket`. The size is judged
    // by the bytes that arrive, not by the Content-Length given here.
    sendJson(response, 201, {
      schema: 'morvel.diagnostics-upload/v1',
      reportId,
      upload: {
        method: 'PUT',
        url: `${origin}/uploads/${reportId}`,
        headers: { 'Content-Type': 'application/zip', 'X-Upload-Ticket': reportId, 'Content-Length': '1', Host: 'elsewhere' },
      },
    });
  }

  async function onPut(request: RecordedRequest, response: ServerResponse, reportId: string): Promise<void> {
    const script = take('put');
    if (script && 'put' in script) {
      if (script.put === 'hold') await hold();
      else {
        response.writeHead(script.status).end();
        return;
      }
    }
    const expected = announced.get(reportId);
    const hash = createHash('sha256').update(request.body).digest('hex');
    // An unknown id, a wrong ticket, a different length and a different hash all give the same
    // 400, before the archive is opened.
    if (!expected || request.headers['x-upload-ticket'] !== reportId || expected.size !== request.body.length || expected.sha256 !== hash) {
      response.writeHead(400).end();
      return;
    }
    // Bytes that match the announced hash but are no zip archive make `unzipSync` throw, which
    // ends in a cut connection, not in a 422.
    const entries = Object.keys(unzipSync(new Uint8Array(request.body)));
    if (entries.length !== 2) {
      response.writeHead(422).end();
      return;
    }
    const report = { reportId, size: expected.size, sha256: hash, entries, client: expected.client };
    // Stored before the answer goes out, so a client that has seen the 200 can count on finding
    // the report in `reports`.
    reports.push(report);
    response.writeHead(200).end();
    onReport?.(report);
  }

  const service = await startHttpService(async (request, response) => {
    const upload = /^\/uploads\/([A-Za-z0-9-]+)$/.exec(request.path);
    if (request.method === 'POST' && request.path === '/reports') await onAnnounce(request, response);
    else if (request.method === 'PUT' && upload) await onPut(request, response, upload[1]);
    else response.writeHead(404).end();
  }, port);
  origin = service.origin;

  return Object.assign(service, {
    endpoint: `${service.origin}/reports`,
    reports,
    script: (script: ReceiverScript) => void scripts.push(script),
    // Frees only the requests waiting now; a later hold needs another call.
    release: () => {
      for (const resolve of held.splice(0)) resolve();
    },
  });
}
