// Faults of the room event stream and of message creation, for tests of the phone's realtime
// follower and outbox:
//
//   const faults = realtimeFaults(computer);
//   faults.failMessages({ status: 429, error: { code: 'RATE_LIMITED' } });   // next create-message
//   faults.holdBack('room-design', 2);      // the next 2 events of the room reach no live stream
//   faults.repeat('room-design', 1);        // the next event of the room goes out twice
//   faults.slowMessageReads(1, 500);        // the next message read answers 500 ms late, with the
//                                           // message as it was when the read came in
//   faults.lagSnapshot('room-design', 2);   // the next page of the room's messages says it reflects
//                                           // the room as of 2 events ago
//
// Held-back events are still in the room's log, so the phone can only close the gap by reading it.

import type { CannedAnswer } from '../routeTable';
import { writeCanned } from '../routeTable';
import type { StandInComputer } from '../computer';
import { defineRoutes } from './index';

export interface RealtimeFaults {
  /** Answers the next create-message requests with these, one each, before the workspace does. */
  failMessages(...answers: CannedAnswer[]): void;
  /** The room's next `count` events are kept out of every live event stream. */
  holdBack(roomId: string, count: number): void;
  /** The room's next `count` events are sent twice on every live event stream. */
  repeat(roomId: string, count: number): void;
  /** The next `count` single-message reads are answered `delayMs` late, with the message as it
   * was when the read came in (a read that overtakes a later change of the message). */
  slowMessageReads(count: number, delayMs: number): void;
  /** The next page of the room's message list reports a `snapshot_room_seq` that many events
   * behind the messages it holds, so that watching from it replays events already reflected. */
  lagSnapshot(roomId: string, events: number): void;
  /** Every event that was kept out of the streams, in order. */
  readonly heldBack: unknown[];
}

class Faults implements RealtimeFaults {
  readonly messageAnswers: CannedAnswer[] = [];
  readonly held = new Map<string, number>();
  readonly repeated = new Map<string, number>();
  readonly heldBack: unknown[] = [];
  readonly readDelays: number[] = [];
  readonly snapshotLags = new Map<string, number>();

  lagSnapshot(roomId: string, events: number): void {
    this.snapshotLags.set(roomId, events);
  }

  slowMessageReads(count: number, delayMs: number): void {
    for (let i = 0; i < count; i++) this.readDelays.push(delayMs);
  }

  failMessages(...answers: CannedAnswer[]): void {
    this.messageAnswers.push(...answers);
  }

  holdBack(roomId: string, count: number): void {
    this.held.set(roomId, (this.held.get(roomId) ?? 0) + count);
  }

  repeat(roomId: string, count: number): void {
    this.repeated.set(roomId, (this.repeated.get(roomId) ?? 0) + count);
  }

  /** How many times a room event goes out: 0 (held back), 1 or 2. */
  copiesOf(roomId: string): number {
    if (this.take(this.held, roomId)) return 0;
    return this.take(this.repeated, roomId) ? 2 : 1;
  }

  private take(counts: Map<string, number>, roomId: string): boolean {
    const left = counts.get(roomId) ?? 0;
    if (left <= 0) return false;
    counts.set(roomId, left - 1);
    return true;
  }
}

const faultsOf = new WeakMap<StandInComputer, Faults>();

/** The realtime fault switches of a computer. */
export function realtimeFaults(computer: StandInComputer): RealtimeFaults {
  const faults = faultsOf.get(computer);
  if (!faults) throw new Error('the realtime route module is not installed on this computer');
  return faults;
}

export default defineRoutes('realtime', (computer) => {
  const faults = new Faults();
  faultsOf.set(computer, faults);

  const ws = computer.workspace;
  const publish = ws.publish.bind(ws);
  ws.publish = (event) => {
    const copies = event.name === 'room.event' && event.roomId !== undefined ? faults.copiesOf(event.roomId) : 1;
    if (copies === 0) faults.heldBack.push(event.data);
    for (let i = 0; i < copies; i++) publish(event);
  };

  // Laid over the workspace's create-message route, which answers once no fault is queued.
  const workspaceRoute = computer.routes.match('POST', '/v0/rooms/room/messages')?.entry;
  computer.routes.post('/v0/rooms/:roomId/messages', async (req, res, ctx) => {
    const answer = faults.messageAnswers.shift();
    if (answer) {
      if (answer.delayMs) await new Promise<void>((resolve) => ctx.clock.setTimeout(resolve, answer.delayMs!));
      return writeCanned(answer, res);
    }
    if (!workspaceRoute) return res.error(404, 'NOT_FOUND', 'No route');
    return workspaceRoute.handler(req, res, ctx);
  });

  const listRoute = computer.routes.match('GET', '/v0/rooms/room/messages')?.entry;
  computer.routes.get('/v0/rooms/:roomId/messages', (req, res, ctx) => {
    if (!listRoute) return res.error(404, 'NOT_FOUND', 'No route');
    const lag = faults.snapshotLags.get(req.params.roomId);
    if (lag !== undefined) {
      faults.snapshotLags.delete(req.params.roomId);
      const json = res.json.bind(res);
      res.json = (status, value, ...rest) => {
        const page = value as { snapshot_room_seq?: number };
        const seq = page.snapshot_room_seq === undefined ? undefined : Math.max(0, page.snapshot_room_seq - lag);
        json(status, seq === undefined ? value : { ...page, snapshot_room_seq: seq }, ...rest);
      };
    }
    return listRoute.handler(req, res, ctx);
  });

  const readRoute = computer.routes.match('GET', '/v0/rooms/room/messages/message')?.entry;
  computer.routes.get('/v0/rooms/:roomId/messages/:messageId', async (req, res, ctx) => {
    const delayMs = faults.readDelays.shift();
    const message = ws.messages(req.params.roomId).find((m) => m.id === req.params.messageId);
    if (delayMs === undefined || !message) {
      if (!readRoute) return res.error(404, 'NOT_FOUND', 'No route');
      return readRoute.handler(req, res, ctx);
    }
    const asItWas = structuredClone(message);
    await new Promise<void>((resolve) => ctx.clock.setTimeout(resolve, delayMs));
    res.json(200, asItWas);
  });
});
