// The voice calls: sessions and their credentials and readiness, the dictation commit, the
// session's events (once and as a stream), the stop of a meeting capture, the voice media
// policy (200 with the workspace's policy, 404 when it has none, slow on demand), and the bridge
// socket "/v1/voice-bridge". The desk behind them is `voiceDesk(computer)`:
//
//   const desk = voiceDesk(computer);
//   desk.switches.acks = 'manual';               // acknowledge by hand: desk.acknowledge(session)
//   desk.switches.createFailures.push({ status: 503, code: 'VOICE_MEDIA_UNAVAILABLE' });
//   desk.hear(desk.last.id, { text: 'turn on the lights' });
//   desk.reply(desk.last.id, pcmBytes, 960);     // reply audio in 20 ms chunks
//   desk.fail(desk.last.id, 'ROOM_CLOSED');      // an error on the bridge, then its end
// The meeting captures and their switches are `captureDesk(computer)` (voice/captures.ts).

import type { StandInComputer } from '../computer';
import type { ComputerRequest, ResponseWriter } from '../requests';
import { meetingDeskOf } from '../meetingDesk';
import { captureDeskOf, type CaptureDesk } from '../voice/captures';
import { VOICE_PURPOSES, VoiceDesk, cursorOf, readVoiceCursor, type VoicePurpose } from '../voice/desk';
import { defineRoutes } from './index';

/**
 * Keyed weakly by computer: each has its own desk, and the entry does not keep a discarded
 * computer in memory.
 */
const desks = new WeakMap<StandInComputer, VoiceDesk>();

/**
 * Works only once the route module below has run for this computer, since that is what fills the
 * map.
 */
export function voiceDesk(computer: StandInComputer): VoiceDesk {
  const desk = desks.get(computer);
  if (!desk) throw new Error('the voice route module is not installed on this computer');
  return desk;
}

/**
 * Goes through voiceDesk, so it throws the same error when the voice routes are not installed.
 */
export function captureDesk(computer: StandInComputer): CaptureDesk {
  return captureDeskOf(voiceDesk(computer), computer.workspace, computer.clock);
}

/** How long the voice media policy takes to answer; 0 at once. */
const policyDelays = new WeakMap<StandInComputer, number>();

/**
 * Read when a policy request arrives: a new value holds from the next request on, while one
 * already waiting keeps its old delay.
 */
export function setVoicePolicyDelay(computer: StandInComputer, ms: number): void {
  policyDelays.set(computer, ms);
}

/**
 * Gives undefined both for a body that does not parse and for JSON of another shape. Null and
 * arrays need their own tests because typeof calls them "object" too. Nothing is written here;
 * each handler picks its own 400.
 */
function jsonObject(req: ComputerRequest): Record<string, unknown> | undefined {
  try {
    const value: unknown = req.json();
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

export default defineRoutes('voice', (computer) => {
  const ws = computer.workspace;
  const routes = computer.routes;
  // The time is passed as a function, so the desk can ask for the workspace's current time
  // whenever it needs it instead of keeping the time of installation.
  const desk = new VoiceDesk(computer.clock, () => ws.nowIso());
  // The capture handlers below find the desk again through this entry.
  desks.set(computer, desk);
  const notFound = (res: ResponseWriter, what: string) => res.error(404, 'NOT_FOUND', `${what} not found`);
  // A session that is no longer open gets the same 404 as an unknown one. Calls that act on a
  // session go through here; the reads of its record and events use desk.sessions directly, so its
  // status does not matter to them.
  const openSession = (req: ComputerRequest, res: ResponseWriter) => {
    const session = desk.sessions.get(req.params.voiceSessionId);
    if (session && session.status === 'open') return session;
    notFound(res, 'Voice session');
    return undefined;
  };

  routes.get('/v0/tenants/:tenantId/voice-media-policy', async (req, res, ctx) => {
    if (req.params.tenantId !== ws.tenantId) return notFound(res, 'Tenant');
    const delay = policyDelays.get(computer) ?? 0;
    // Waits on the computer's clock, not on the system timer. The policy is read after the wait,
    // so one set or removed in the meantime decides the answer.
    if (delay > 0) await new Promise<void>((resolve) => ctx.clock.setTimeout(resolve, delay));
    if (ws.voicePolicy) res.json(200, ws.voicePolicy);
    else notFound(res, 'Voice media policy');
  });

  routes.post('/v0/rooms/:roomId/voice-sessions', (req, res) => {
    const body = jsonObject(req);
    // The cast only satisfies the type of includes; the value is still unchecked at this point.
    // The body is judged before the room, so a bad body for an unknown room answers 400.
    if (!body || !VOICE_PURPOSES.includes(body.purpose as VoicePurpose) || body.client !== 'mobile') {
      return res.error(400, 'INVALID_VOICE_SESSION', 'purpose and client "mobile" are required');
    }
    // Tests for the key, not its value: a live call that sends live_engine: null is refused, and
    // one that leaves the key out passes.
    if ('live_engine' in body && (body.purpose !== 'chat_live' || body.live_engine !== 'cascaded')) {
      return res.error(400, 'INVALID_LIVE_ENGINE', 'live_engine "cascaded" goes with a live call only');
    }
    if (!ws.room(req.params.roomId)) return notFound(res, 'Room');
    // After the check above, live_engine is either "cascaded" or undefined, so the cast holds.
    const created = desk.create(req.params.roomId, body.purpose as VoicePurpose, body.live_engine as string | undefined);
    if ('refusal' in created) return res.error(created.refusal.status, created.refusal.code, created.refusal.message ?? created.refusal.code);
    res.json(200, desk.record(created.session));
  });

  routes.get('/v0/voice-sessions/:voiceSessionId', (req, res) => {
    const session = desk.sessions.get(req.params.voiceSessionId);
    if (!session) return notFound(res, 'Voice session');
    res.json(200, desk.record(session));
  });

  routes.delete('/v0/voice-sessions/:voiceSessionId', (req, res) => {
    // Taken before the session is looked up, so a queued failure is used up even by a delete of an
    // unknown session.
    const failure = desk.switches.closeFailures.shift();
    if (failure) return res.error(failure.status, failure.code, failure.message ?? failure.code);
    const session = openSession(req, res);
    if (!session) return;
    desk.close(session);
    res.noContent();
  });

  routes.post('/v0/voice-sessions/:voiceSessionId/connection-credentials', (req, res) => {
    const session = openSession(req, res);
    if (!session) return;
    // Here the session comes first: a 404 leaves the queued failures for a later request.
    const failure = desk.switches.credentialFailures.shift();
    if (failure) return res.error(failure.status, failure.code, failure.message ?? failure.code);
    res.json(200, { credential: desk.issueCredential(session) });
  });

  routes.post('/v0/voice-sessions/:voiceSessionId/dictation-commit', (req, res) => {
    const session = openSession(req, res);
    if (!session) return;
    const body = jsonObject(req);
    if (!body || typeof body.request_id !== 'string' || body.request_id === '') {
      return res.error(400, 'INVALID_REQUEST_ID', 'request_id is required');
    }
    desk.commitDictation(session, body.request_id);
    res.noContent();
  });

  routes.get('/v0/voice-sessions/:voiceSessionId/events', (req, res) => {
    const session = desk.sessions.get(req.params.voiceSessionId);
    if (!session) return notFound(res, 'Voice session');
    // The cursor stands for the number of events so far, the same count the stream compares its
    // "after" with.
    res.json(200, { items: session.events, next_cursor: cursorOf(session.events.length) });
  });

  routes.get('/v0/voice-sessions/:voiceSessionId/events/stream', (req, res, ctx) => {
    const session = desk.sessions.get(req.params.voiceSessionId);
    if (!session) return notFound(res, 'Voice session');
    const after = readVoiceCursor(req.param('after'));
    // A cursor equal to the length is valid and means nothing is missed: with 5 events, 5 is
    // accepted and 6 answers 400.
    if (after === undefined || after > session.events.length) {
      return res.error(400, 'INVALID_CURSOR', 'The cursor is not one of this session');
    }
    const stream = ctx.computer.openEventStream(req, res);
    // Catches the client up before it goes live. With 5 events and after = 3, it sends the last
    // two and a cursor for 5. Nothing is awaited between this and the subscription below, so no
    // other code can add an event in the gap.
    if (after < session.events.length) {
      stream.send({ items: session.events.slice(after), next_cursor: cursorOf(session.events.length) }, { event: 'voice.events' });
    }
    // The listener is told of events of other sessions too, hence the id check. If it finds the
    // stream closed, it unsubscribes itself.
    const stop = desk.onStreamEvent((sessionId, event) => {
      if (stream.closed) return stop();
      if (sessionId !== session.id) return;
      if (event.kind === 'page') stream.send({ items: event.items, next_cursor: event.nextCursor }, { event: 'voice.events' });
      else if (event.kind === 'partial') {
        // Partial text carries no cursor, so a client cannot resume from it; only pages move the
        // position.
        stream.send({ partial_transcript: event.text, partial_end_offset_ms: event.endOffsetMs }, { event: 'voice.partial' });
      } else {
        // Every remaining kind ends the stream: "expired" is named session.expired, anything else
        // access.revoked. The listener is removed before the stream is ended.
        stream.send('{}', { event: event.kind === 'expired' ? 'session.expired' : 'access.revoked' });
        stop();
        stream.end();
      }
    });
    // Drops the listener as soon as the request is aborted, without waiting for another event to
    // reveal the closed stream.
    req.signal.addEventListener('abort', () => stop());
  });

  routes.post('/v0/voice-sessions/:voiceSessionId/captures', (req, res) => {
    const session = openSession(req, res);
    if (!session) return;
    const body = jsonObject(req);
    // The purpose is judged before the body, so a session of another kind answers 409 even when
    // the body is invalid too.
    if (session.purpose !== 'hardware_control') return res.error(409, 'NOT_A_RECORDING', 'Captures run in meeting recordings only');
    // An offset of 0 is valid, a capture from the very start; only negative numbers are refused.
    if (!body || typeof body.room_id !== 'string' || typeof body.start_offset_ms !== 'number' || body.start_offset_ms < 0) {
      return res.error(400, 'INVALID_CAPTURE', 'room_id and start_offset_ms are required');
    }
    if (!ws.room(body.room_id)) return notFound(res, 'Room');
    const created = captureDesk(computer).create(session, body.room_id);
    if ('refusal' in created) return res.error(created.refusal.status, created.refusal.code, created.refusal.message ?? created.refusal.code);
    res.json(200, created.capture);
  });

  routes.post('/v0/voice-captures/:captureId/stop', (req, res) => {
    const capture = desk.capture(req.params.captureId);
    if (!capture) return notFound(res, 'Voice capture');
    // No open session is asked for: the capture id alone decides, so a stop does not depend on the
    // session's status.
    res.json(200, captureDesk(computer).stop(capture));
  });

  routes.get('/v0/voice-captures/:captureId', (req, res) => {
    // A recorded meeting's capture outlives its voice session; the meeting desk keeps those.
    const capture = desk.capture(req.params.captureId) ?? meetingDeskOf(ws).read(req.params.captureId);
    if (!capture) return notFound(res, 'Voice capture');
    res.json(200, capture);
  });

  computer.sockets.add('/v1/voice-bridge', (socket) => desk.accept(socket));
});
