// What the user does with a delivered message: react (one reaction per name and actor, in the
// order the actors reacted), open its thread (a room of its own, made on the first ask and not
// listed with the user's rooms) and forward it to another room (a copy of its text and files,
// posted by the user). Each change is a room event, so other phones read the message again.

import type { ResponseWriter } from '../requests';
import type { Message, Workspace } from '../workspace';
import { jsonBody } from './core';
import { defineRoutes } from './index';

/** The user's reaction toggled on or off; the list keeps its order and drops emptied reactions. */
export function setReaction(ws: Workspace, message: Message, reaction: string, on: boolean): void {
  const list = message.reactions ?? [];
  const found = list.find((entry) => entry.reaction_id === reaction);
  if (on && !found) list.push({ reaction_id: reaction, actor_ids: [ws.me.id] });
  else if (on && found && !found.actor_ids.includes(ws.me.id)) found.actor_ids.push(ws.me.id);
  else if (!on && found) found.actor_ids = found.actor_ids.filter((id) => id !== ws.me.id);
  message.reactions = list.filter((entry) => entry.actor_ids.length > 0);
  ws.appendEvent(message.room_id, 'message.reactions.changed', { message_id: message.id });
}

/** The message's thread room, made unlisted on the first ask. */
export function threadRoomOf(ws: Workspace, message: Message): string {
  const existing = (message.thread as { room_id?: string } | undefined)?.room_id;
  if (existing && ws.room(existing)) return existing;
  const room = ws.addRoom({ kind: 'thread', name: message.raw_message.slice(0, 60), listed: false });
  message.thread = { room_id: room.id, reply_count: 0 };
  ws.appendEvent(message.room_id, 'message.thread_summary.updated', { message_id: message.id });
  return room.id;
}

export default defineRoutes('messageActions', (computer) => {
  const ws = computer.workspace;
  const routes = computer.routes;
  const messageOf = (roomId: string, messageId: string, res: ResponseWriter): Message | undefined => {
    const message = ws.messages(roomId).find((m) => m.id === messageId);
    if (!message) res.error(404, 'NOT_FOUND', 'Message not found');
    return message;
  };

  routes.put('/v0/rooms/:roomId/messages/:messageId/reactions/:reaction', (req, res) => {
    const message = messageOf(req.params.roomId, req.params.messageId, res);
    if (!message) return;
    setReaction(ws, message, req.params.reaction, true);
    res.noContent();
  });

  routes.delete('/v0/rooms/:roomId/messages/:messageId/reactions/:reaction', (req, res) => {
    const message = messageOf(req.params.roomId, req.params.messageId, res);
    if (!message) return;
    setReaction(ws, message, req.params.reaction, false);
    res.noContent();
  });

  routes.post('/v0/rooms/:roomId/messages/:messageId/thread', (req, res) => {
    const message = messageOf(req.params.roomId, req.params.messageId, res);
    if (!message) return;
    res.json(200, { room: ws.room(threadRoomOf(ws, message)) });
  });

  routes.post('/v0/rooms/:roomId/messages/:messageId/forward', (req, res) => {
    const message = messageOf(req.params.roomId, req.params.messageId, res);
    if (!message) return;
    const body = jsonBody(req, res);
    if (!body) return;
    const target = body.target as { kind?: unknown; id?: unknown } | undefined;
    if (target?.kind !== 'room' || typeof target.id !== 'string') {
      return res.error(400, 'INVALID_BODY', 'target must be {"kind": "room", "id": <room id>}');
    }
    if (!ws.room(target.id)) return res.error(404, 'NOT_FOUND', 'Room not found');
    const forwarded = ws.addMessage(target.id, {
      text: message.raw_message,
      segments: structuredClone(message.segments),
      attachments: structuredClone(message.attachments),
      unread: false,
    });
    res.json(200, { message: forwarded });
  });
});
