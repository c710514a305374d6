// Where each followed room stands: the last applied `room_seq` per room, least recently watched
// first. The cursors decide what an incoming room event is and which rooms the event stream asks for.

/** At most this many rooms are followed; the least recently watched are dropped first. */
export const MAX_ROOM_CURSORS = 50;

/** What an incoming room event is, given the room's cursor. */
export type EventPlacement = 'untracked' | 'duplicate' | 'gap' | 'apply';

export interface SequencedEvent {
  room_id: string;
  room_seq: number;
}

export class RoomCursors {
  // A Map keeps insertion order: re-inserting a room moves it to the most recent place.
  private readonly cursors = new Map<string, number>();

  /** Tracks the room; true when it was not tracked. A tracked room keeps its own sequence. */
  watch(roomId: string, seq: number): boolean {
    const known = this.cursors.get(roomId);
    const isNew = known === undefined;
    this.cursors.delete(roomId);
    this.cursors.set(roomId, isNew ? seq : known);
    while (this.cursors.size > MAX_ROOM_CURSORS) {
      const oldest = this.cursors.keys().next().value as string;
      this.cursors.delete(oldest);
    }
    return isNew;
  }

  seq(roomId: string): number | undefined {
    return this.cursors.get(roomId);
  }

  classify(event: SequencedEvent): EventPlacement {
    const cursor = this.cursors.get(event.room_id);
    if (cursor === undefined) return 'untracked';
    if (event.room_seq <= cursor) return 'duplicate';
    if (event.room_seq > cursor + 1) return 'gap';
    return 'apply';
  }

  /** Raises a tracked room's cursor; the room keeps its place in the order. */
  advance(roomId: string, seq: number): void {
    const cursor = this.cursors.get(roomId);
    if (cursor !== undefined && seq > cursor) this.cursors.set(roomId, seq);
  }

  /** "/v0/events", with one "room=<id>:<seq>" item per tracked room in the map's order. */
  streamPath(): string {
    const items = [...this.cursors].map(([roomId, seq]) => `room=${encodeURIComponent(`${roomId}:${seq}`)}`);
    return items.length === 0 ? '/v0/events' : `/v0/events?${items.join('&')}`;
  }
}
