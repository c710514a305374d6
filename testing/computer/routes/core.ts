// The core calls over the in-memory workspace: identity, the Selfling, rooms, messages (with the
// create-message dedupe), room event logs, agents, availability, attachment uploads and the
// binary downloads.

import { serveBinary } from '../binary';
import { MultipartLayoutError, parseMultipart, unescapeQuoted } from '../multipart';
import type { ComputerRequest, ResponseWriter } from '../requests';
import { defineRoutes } from './index';

export const MAX_ATTACHMENTS = 5;

/** Opaque page cursors: an offset into the list. */
export const cursorText = (offset: number) => `c${offset.toString(36)}`;

/**
 * An absent cursor starts at offset 0, and "c1e" gives 1 * 36 + 14 = 50. Text of another form, the
 * empty string included, gives undefined, which `page` answers with a 400.
 */
export function readCursor(text: string | undefined): number | undefined {
  if (text === undefined) return 0;
  const found = /^c([0-9a-z]+)$/.exec(text);
  return found ? parseInt(found[1], 36) : undefined;
}

/**
 * A limit that is no positive whole number falls back instead of failing: with fallback 50 and max
 * 100, "0", "2.5" and "abc" give 50, while "500" is cut to 100.
 */
export function readLimit(req: ComputerRequest, fallback: number, max: number): number {
  const value = Number(req.param('limit') ?? fallback);
  return Number.isInteger(value) && value > 0 ? Math.min(value, max) : fallback;
}

/** Newest-first paging over a list: the page at `offset` and the cursor of the next one. */
export function page<T>(items: T[], req: ComputerRequest, res: ResponseWriter, limit: number) {
  // An undefined result means that the 400 has already been written, so callers must stop without
  // answering again.
  const offset = readCursor(req.param('cursor'));
  if (offset === undefined) {
    res.error(400, 'INVALID_CURSOR', 'The cursor is not one of this computer');
    return undefined;
  }
  const slice = items.slice(offset, offset + limit);
  // The comparison is strict, so a list that ends exactly at the page has no next one: 100 items
  // at offset 50 with limit 50 give 100 < 100, thus no cursor. An offset past the end gives an
  // empty last page.
  const more = offset + limit < items.length;
  return { items: slice, page: { has_more: more, next_cursor: more ? cursorText(offset + limit) : '' } };
}

/** The JSON body of a request, or an error answer (and nothing) when it is missing or wrong. */
export function jsonBody(req: ComputerRequest, res: ResponseWriter): Record<string, unknown> | undefined {
  // The pattern is anchored only at the start, so parameters such as "; charset=utf-8" are
  // accepted.
  if (!/^application\/json\b/.test(req.header('Content-Type') ?? '')) {
    res.error(415, 'UNSUPPORTED_MEDIA_TYPE', 'Send JSON with Content-Type application/json');
    return undefined;
  }
  try {
    const value = req.json();
    // `typeof` is "object" for null and arrays too, hence the two extra tests. Such values fall
    // through to the same 400 as a body that does not parse.
    if (value && typeof value === 'object' && !Array.isArray(value)) return value as Record<string, unknown>;
  } catch {
    // answered below
  }
  res.error(400, 'INVALID_JSON', 'The body is not a JSON object');
  return undefined;
}

export default defineRoutes('core', (computer) => {
  const ws = computer.workspace;
  const routes = computer.routes;
  const notFound = (res: ResponseWriter, what: string) => res.error(404, 'NOT_FOUND', `${what} not found`);
  // On a mismatch this has already sent the 404, so handlers only need to return.
  const tenantOk = (req: ComputerRequest, res: ResponseWriter) => {
    if (req.params.tenantId === ws.tenantId) return true;
    notFound(res, 'Tenant');
    return false;
  };

  routes.get('/v0/me', (_req, res) => res.json(200, { actors: [ws.me], account: { email: ws.email } }));

  routes.get('/v0/tenants/:tenantId/selfling', (req, res) => {
    if (!tenantOk(req, res)) return;
    if (!ws.selflingRoomId) return notFound(res, 'Selfling');
    // `background_failure` is left out altogether, not sent as null, while no failure is set.
    res.json(200, {
      room_id: ws.selflingRoomId,
      agent_actor_id: ws.selflingAgentId,
      ...(ws.backgroundFailure ? { background_failure: ws.backgroundFailure } : {}),
    });
  });

  routes.get('/v0/tenants/:tenantId/rooms', (req, res) => {
    if (!tenantOk(req, res)) return;
    const body = page(ws.rooms(), req, res, readLimit(req, 100, 100));
    if (body) res.json(200, body);
  });

  routes.get('/v0/tenants/:tenantId/room-activity', (req, res) => {
    if (tenantOk(req, res)) res.json(200, { running_room_ids: [...ws.runningRoomIds] });
  });

  routes.get('/v0/rooms/:roomId', (req, res) => {
    const room = ws.room(req.params.roomId);
    if (room) res.json(200, room);
    else notFound(res, 'Room');
  });

  routes.delete('/v0/rooms/:roomId', (req, res) => {
    if (ws.deleteRoom(req.params.roomId)) res.noContent();
    else notFound(res, 'Room');
  });

  routes.put('/v0/rooms/:roomId/pin', (req, res) => {
    // The room is looked up before the body is read, so an unknown room gives 404 even when the
    // body is wrong too.
    if (!ws.room(req.params.roomId)) return notFound(res, 'Room');
    const body = jsonBody(req, res);
    if (!body) return;
    // Only real booleans pass; the text "false" would otherwise count as true in a condition.
    if (typeof body.pinned !== 'boolean') return res.error(400, 'INVALID_BODY', 'pinned must be true or false');
    res.json(200, ws.setPin(req.params.roomId, body.pinned));
  });

  routes.get('/v0/rooms/:roomId/members', (req, res) => {
    const members = ws.members(req.params.roomId);
    if (!members) return notFound(res, 'Room');
    // There is no cursor here: the list is cut at the limit, at most 200, and the answer does not
    // tell that more members exist.
    res.json(200, { items: members.slice(0, readLimit(req, 200, 200)) });
  });

  routes.get('/v0/rooms/:roomId/messages', (req, res) => {
    const roomId = req.params.roomId;
    if (!ws.room(roomId)) return notFound(res, 'Room');
    // Pages run newest first; each page's items oldest first.
    const newestFirst = [...ws.messages(roomId)].reverse();
    // With messages 1 to 5 and limit 2, the list is 5, 4, 3, 2, 1: the first page takes 5, 4 and
    // sends 4, 5, and cursor "c2" then takes 3, 2 and sends 2, 3.
    const body = page(newestFirst, req, res, readLimit(req, 50, 100));
    if (!body) return;
    // `reverse` works in place, but on the slice that `page` made, so the workspace's own list
    // keeps its order. `items` must come after the spread to replace the newest-first items.
    res.json(200, { ...body, items: body.items.reverse(), snapshot_room_seq: ws.roomSeq(roomId) });
  });

  routes.get('/v0/rooms/:roomId/messages/:messageId', (req, res) => {
    const message = ws.messages(req.params.roomId).find((m) => m.id === req.params.messageId);
    if (message) res.json(200, message);
    else notFound(res, 'Message');
  });

  routes.post('/v0/rooms/:roomId/messages', (req, res) => {
    const roomId = req.params.roomId;
    if (!ws.room(roomId)) return notFound(res, 'Room');
    // The checks run from the room over the key to the body, and each one returns, so a refused
    // request never reaches `createFromPhone` and creates nothing.
    const key = req.header('Idempotency-Key');
    if (!key) return res.error(400, 'IDEMPOTENCY_KEY_REQUIRED', 'Send an Idempotency-Key header');
    const body = jsonBody(req, res);
    if (!body) return;
    if (typeof body.raw_message !== 'string' || !Array.isArray(body.segments)) {
      return res.error(400, 'INVALID_BODY', 'raw_message and segments are required');
    }
    const uploads = body.attachment_upload_ids;
    // The field may be absent, but null is refused, since it is neither undefined nor an array.
    if (uploads !== undefined && (!Array.isArray(uploads) || uploads.some((u) => typeof u !== 'string'))) {
      return res.error(400, 'INVALID_BODY', 'attachment_upload_ids must be a list of ids');
    }
    if (Array.isArray(uploads) && uploads.length > MAX_ATTACHMENTS) {
      return res.error(400, 'TOO_MANY_ATTACHMENTS', `At most ${MAX_ATTACHMENTS} attachments`);
    }
    // The raw text is passed beside the parsed body and the key. The result is one of three
    // shapes, told apart by the property it has: a conflict, a missing upload, or a message with
    // its `replay` mark.
    const result = ws.createFromPhone(
      roomId,
      req.text(),
      body as { raw_message: string; segments: never[]; attachment_upload_ids?: string[] },
      key,
    );
    if ('conflict' in result) {
      return res.error(409, 'IDEMPOTENCY_KEY_REUSED', 'This Idempotency-Key was used for another message');
    }
    if ('missingUpload' in result) {
      return res.error(400, 'ATTACHMENT_NOT_FOUND', `No upload ${result.missingUpload} in this room`);
    }
    // A repeated create gives the message with 200, a first one with 201, so a client can tell
    // them apart by status alone.
    res.json(result.replay ? 200 : 201, result.message);
  });

  routes.get('/v0/rooms/:roomId/events', (req, res) => {
    const roomId = req.params.roomId;
    if (!ws.room(roomId)) return notFound(res, 'Room');
    const after = Number(req.param('after') ?? 0);
    // Unlike a bad limit, a bad `after` is refused instead of replaced; an absent one counts as 0.
    if (!Number.isInteger(after) || after < 0) return res.error(400, 'INVALID_AFTER', 'after must be a sequence');
    const limit = readLimit(req, 200, 200);
    // The event numbered `after` itself is left out, so a client can pass the last sequence it has
    // seen without getting that event twice.
    const later = ws.events(roomId).filter((e) => e.room_seq > after);
    // `has_more` compares the filtered list with the limit: 201 later events at limit 200 send 200
    // and true, exactly 200 send false.
    res.json(200, { items: later.slice(0, limit), has_more: later.length > limit });
  });

  routes.get('/v0/tenants/:tenantId/agents', (req, res) => {
    if (!tenantOk(req, res)) return;
    const body = page(ws.agents, req, res, readLimit(req, 100, 100));
    if (body) res.json(200, body);
  });

  routes.delete('/v0/tenants/:tenantId/agents/:agentId', (req, res) => {
    if (!tenantOk(req, res)) return;
    const index = ws.agents.findIndex((a) => a.actor.id === req.params.agentId);
    if (index < 0) return notFound(res, 'Agent');
    // This test has to come before the splice, as nothing below it can be undone.
    if (ws.agents[index].agent_type === 'selfling') {
      return res.error(409, 'SELFLING_NOT_DELETABLE', 'The Selfling cannot be deleted');
    }
    ws.agents.splice(index, 1);
    // Availability is kept apart from the agent list and has its own route, so an entry left here
    // would still be listed after its agent is gone.
    ws.availability.delete(req.params.agentId);
    ws.invalidate('agents');
    res.noContent();
  });

  routes.get('/v0/tenants/:tenantId/agent-availability', (req, res) => {
    if (tenantOk(req, res)) res.json(200, { items: [...ws.availability.values()].slice(0, readLimit(req, 200, 200)) });
  });

  // Maps room and key to an upload id, for one computer. The room is part of the map key, so the
  // same header value in two rooms stands for two uploads. Entries stay when an upload is deleted.
  const uploadKeys = new Map<string, string>();
  routes.post('/v0/rooms/:roomId/message-attachment-uploads', async (req, res) => {
    const roomId = req.params.roomId;
    if (!ws.room(roomId)) return notFound(res, 'Room');
    const key = req.header('Idempotency-Key');
    if (!key) return res.error(400, 'IDEMPOTENCY_KEY_REQUIRED', 'Send an Idempotency-Key header');
    const earlier = uploadKeys.get(`${roomId}\n${key}`);
    // The id may belong to an upload deleted since; then the request goes on and stores a new one.
    // A replay returns before the queue of refusals is touched, so it uses none up.
    if (earlier && ws.uploads.has(earlier)) return res.json(200, ws.uploads.get(earlier));
    // Each queued refusal is taken off by one request, so two of them fail two uploads and the
    // third goes through. On an empty queue `shift` gives undefined.
    const refusal = ws.uploadRefusals.shift();
    if (refusal) return res.error(refusal.status, refusal.code, refusal.code);
    let form;
    try {
      form = parseMultipart(req.body, req.header('Content-Type'));
    } catch (error) {
      if (error instanceof MultipartLayoutError) return res.error(400, 'BAD_MULTIPART', error.message);
      throw error;
    }
    const names = form.parts.map((p) => p.name);
    // `media_type` is optional, but the order is fixed: joining the names makes a missing, extra,
    // repeated or swapped part a mismatch. The `!` on `content` and `filename` below relies on
    // this check.
    const expected = form.part('media_type') ? ['filename', 'media_type', 'content'] : ['filename', 'content'];
    if (names.join() !== expected.join()) {
      return res.error(400, 'BAD_MULTIPART', `parts ${names.join(', ')}; expected ${expected.join(', ')}`);
    }
    const content = form.part('content')!;
    const filename = form.part('filename')!.text();
    const mediaType = form.part('media_type')?.text() ?? null;
    // The name is sent twice, as a part and in the header of the content part, where it is
    // escaped; it must be unescaped before comparing. Without a `media_type` part the content has
    // to be declared application/octet-stream.
    if (unescapeQuoted(content.filename ?? '') !== filename || content.contentType !== (mediaType ?? 'application/octet-stream')) {
      return res.error(400, 'BAD_MULTIPART', 'the content part does not carry the file name and type');
    }
    // Null means no limit, and a file of exactly the limit is accepted.
    if (ws.uploadLimitBytes !== null && content.value.length > ws.uploadLimitBytes) {
      return res.error(413, 'PAYLOAD_TOO_LARGE', `Uploads may be up to ${ws.uploadLimitBytes} bytes`);
    }
    // While uploads are held, the request waits here with its checks done but nothing stored yet.
    if (ws.uploadsHeld) await ws.uploadsHeld;
    const upload = ws.addUpload(roomId, filename, mediaType, content.value);
    // The key is recorded only after the upload is stored, so a refused upload can be sent again
    // with the same key.
    uploadKeys.set(`${roomId}\n${key}`, upload.id);
    res.json(201, upload);
  });

  routes.delete('/v0/rooms/:roomId/message-attachment-uploads/:uploadId', (req, res) => {
    const upload = ws.uploads.get(req.params.uploadId);
    // An upload of another room gets the same 404 as an unknown one and is not deleted.
    if (!upload || upload.room_id !== req.params.roomId) return notFound(res, 'Upload');
    ws.uploads.delete(upload.id);
    res.noContent();
  });

  routes.get('/v0/document-versions/:versionId/content', (req, res) => {
    const version = ws.documentByVersion(req.params.versionId);
    if (!version) return notFound(res, 'Document version');
    serveBinary(req, res, version.bytes, { contentType: version.contentType, etag: version.etag });
  });

  routes.get('/v0/documents/:documentId/downloads', (req, res) => {
    const doc = ws.documents.get(req.params.documentId);
    const latest = doc && ws.documents.latest(doc);
    if (!doc || !latest) return notFound(res, 'Document');
    // Counts down once per request: with `pendingPolls` at 2, two requests get 202 and the third
    // gets the bytes. The header is sent only when `retryAfter` is not null.
    if (doc.pendingPolls > 0) {
      doc.pendingPolls -= 1;
      return res.send(202, undefined, doc.retryAfter === null ? {} : { 'Retry-After': doc.retryAfter });
    }
    serveBinary(req, res, latest.bytes, { contentType: latest.contentType, etag: latest.etag, ranges: false });
  });

  routes.get('/v0/tenants/:tenantId/agents/:agentId/avatar-image', (req, res) => {
    // Pictures are found by request path; the avatar upload in localAgents.ts stores them under
    // this same path, so both must change together.
    const image = ws.images.get(req.pathname);
    if (!image) return notFound(res, 'Image');
    serveBinary(req, res, image.bytes, { contentType: image.contentType, ranges: false });
  });
});
