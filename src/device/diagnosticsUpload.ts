import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

import { diagnosticsUploadMessages, formatMessage, type MessageDescriptor, type Translate } from '../i18n';

import { HttpRequestFailed, type HttpClient, type HttpResponse } from '../platform/http/types';
import { isUploadUrl } from './uploadUrl';
import { isRecord } from '../base/values';

// The two-step diagnostics upload: an announce request that names the archive by size and hash,
// answered by a ticket, then a PUT of exactly those bytes to the ticket's address. Nothing is
// repeated inside the exchange; the error says whether starting again may help.

export const DIAGNOSTICS_UPLOAD_SCHEMA = 'morvel.diagnostics-upload/v1';
export const MOBILE_CLIENT_NAME = 'morvel-mobile';
export const MAX_ARCHIVE_BYTES = 52_428_800;

const REPORT_ID = /^[A-Za-z0-9][A-Za-z0-9-]{3,63}$/;
const DROPPED_TICKET_HEADERS = new Set(['host', 'content-length', 'transfer-encoding', 'connection']);

export type DiagnosticsUploadProblem =
  | 'TOO_LARGE'
  | 'UNREACHABLE'
  | 'REDIRECTED'
  | 'REFUSED'
  | 'UNUSABLE_ANSWER'
  | 'UPLOAD_UNFINISHED'
  | 'UPLOAD_REFUSED';

export interface DiagnosticsRefusal {
  status: number;
  message?: string;
}

export interface DiagnosticsClient {
  version: string;
  platform: string;
}

export interface DiagnosticsTicket {
  reportId: string;
  url: string;
  headers: Record<string, string>;
}

const PROBLEM_TEXTS: Readonly<Record<DiagnosticsUploadProblem, MessageDescriptor>> = {
  TOO_LARGE: diagnosticsUploadMessages.tooLarge,
  UNREACHABLE: diagnosticsUploadMessages.unreachable,
  REDIRECTED: diagnosticsUploadMessages.redirected,
  REFUSED: diagnosticsUploadMessages.answered,
  UNUSABLE_ANSWER: diagnosticsUploadMessages.unusableAnswer,
  UPLOAD_UNFINISHED: diagnosticsUploadMessages.uploadUnfinished,
  UPLOAD_REFUSED: diagnosticsUploadMessages.uploadRefused,
};

interface ProblemOf {
  problem: string;
  refusal?: DiagnosticsRefusal;
}

/** The problem's text through `t`; the receiver's own refusal text is shown as it came. */
export function diagnosticsUploadErrorText({ problem, refusal }: ProblemOf, t: Translate): string | undefined {
  if (!Object.prototype.hasOwnProperty.call(PROBLEM_TEXTS, problem)) return undefined;
  if (problem === 'REFUSED' && refusal?.message !== undefined) return refusal.message;
  const status = problem === 'REFUSED' ? String(refusal?.status ?? '') : undefined;
  return t(PROBLEM_TEXTS[problem as DiagnosticsUploadProblem], status === undefined ? null : { status });
}

const english: Translate = (descriptor, values) => formatMessage(descriptor, 'en', null, values);

export class DiagnosticsUploadError extends Error {
  override readonly name = 'DiagnosticsUploadError';
  constructor(
    readonly problem: DiagnosticsUploadProblem,
    readonly retry: boolean,
    readonly refusal?: DiagnosticsRefusal,
  ) {
    super(diagnosticsUploadErrorText({ problem, refusal }, english));
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function refusalOf(response: HttpResponse): DiagnosticsRefusal {
  const body = parseJson(response.text);
  const error = isRecord(body) ? body.error : undefined;
  const message = isRecord(error) ? error.message : undefined;
  return typeof message === 'string' ? { status: response.status, message } : { status: response.status };
}

/** The ticket as the upload uses it, or nothing when the answer breaks any of its rules. */
export function readTicket(body: unknown): DiagnosticsTicket | undefined {
  if (!isRecord(body) || body.schema !== DIAGNOSTICS_UPLOAD_SCHEMA) return undefined;
  const { reportId, upload } = body;
  if (typeof reportId !== 'string' || !REPORT_ID.test(reportId) || !isRecord(upload)) return undefined;
  if (upload.method !== 'PUT' || typeof upload.url !== 'string' || !isUploadUrl(upload.url)) return undefined;
  const headers: Record<string, string> = {};
  if (isRecord(upload.headers)) {
    for (const [name, value] of Object.entries(upload.headers)) {
      if (typeof value === 'string' && !DROPPED_TICKET_HEADERS.has(name.toLowerCase())) headers[name] = value;
    }
  }
  return { reportId, url: upload.url, headers };
}

export interface UploadDiagnosticsOptions {
  endpoint: string;
  zip: Uint8Array;
  client: DiagnosticsClient;
  signal?: AbortSignal;
  onUploadProgress?: (sent: number, total: number) => void;
  http: HttpClient;
}

async function announce(options: UploadDiagnosticsOptions): Promise<HttpResponse> {
  const { endpoint, zip, client, signal, http } = options;
  const body = JSON.stringify({
    schema: DIAGNOSTICS_UPLOAD_SCHEMA,
    size: zip.length,
    sha256: bytesToHex(sha256(zip)),
    client: { name: MOBILE_CLIENT_NAME, version: client.version, platform: client.platform },
  });
  try {
    return await http.request({ method: 'POST', url: endpoint, headers: { 'Content-Type': 'application/json' }, body, signal });
  } catch (error) {
    if (error instanceof HttpRequestFailed) throw new DiagnosticsUploadError('UNREACHABLE', true);
    throw error;
  }
}

async function put(options: UploadDiagnosticsOptions, ticket: DiagnosticsTicket): Promise<HttpResponse> {
  const { zip, signal, onUploadProgress, http } = options;
  try {
    return await http.request({
      method: 'PUT',
      url: ticket.url,
      headers: ticket.headers,
      body: zip,
      signal,
      // The total is the archive's length whatever the platform counts.
      onUploadProgress: onUploadProgress
        ? (sent) => {
            if (!signal?.aborted) onUploadProgress(sent, zip.length);
          }
        : undefined,
    });
  } catch (error) {
    if (error instanceof HttpRequestFailed) throw new DiagnosticsUploadError('UPLOAD_UNFINISHED', false);
    throw error;
  }
}

/** Announces the archive, then puts it where the ticket says; the result is the report id. */
export async function uploadDiagnostics(options: UploadDiagnosticsOptions): Promise<string> {
  const { endpoint, zip, signal } = options;
  if (zip.length > MAX_ARCHIVE_BYTES) throw new DiagnosticsUploadError('TOO_LARGE', false);
  if (signal?.aborted) throw new DiagnosticsUploadError('UPLOAD_UNFINISHED', false);

  const answer = await announce(options);
  if (answer.redirected || (answer.finalUrl !== '' && answer.finalUrl !== endpoint)) {
    throw new DiagnosticsUploadError('REDIRECTED', false);
  }
  if (answer.status < 200 || answer.status > 299) {
    const retry = answer.status === 429 || answer.status >= 500;
    throw new DiagnosticsUploadError('REFUSED', retry, refusalOf(answer));
  }
  const ticket = readTicket(parseJson(answer.text));
  if (!ticket) throw new DiagnosticsUploadError('UNUSABLE_ANSWER', false);
  if (signal?.aborted) throw new DiagnosticsUploadError('UPLOAD_UNFINISHED', false);

  const stored = await put(options, ticket);
  if (stored.status >= 500) throw new DiagnosticsUploadError('UPLOAD_UNFINISHED', false);
  if (stored.status < 200 || stored.status >= 300) {
    throw new DiagnosticsUploadError('UPLOAD_REFUSED', stored.status === 403);
  }
  return ticket.reportId;
}
