// Making and managing rooms: creating one under a name, renaming it (a name another room has is
// "ROOM_NAME_TAKEN"), adding and removing members (the user must own the room to remove anyone,
// and an actor in `refusedJoins` cannot join), leaving it, its documents, its collaboration
// protocol (404 for a room without one), and the tenant's actors for the add sheet.

import type { ComputerRequest, ResponseWriter } from '../requests';
import { jsonBody, page, readLimit } from './core';
import { defineRoutes } from './index';

export const ROOM_DOCUMENTS_PAGE_LIMIT = 50;
/**
 * Compared with the length of the trimmed name, in UTF-16 units: 80 passes and 81 is refused, and
 * an emoji outside the basic plane counts as two.
 */
export const ROOM_NAME_MAX = 80;

export default defineRoutes('rooms', (computer) => {
  const ws = computer.workspace;
  const routes = computer.routes;
  const notFound = (res: ResponseWriter, what: string) => res.error(404, 'NOT_FOUND', `${what} not found`);

  /** The name of the body, trimmed; undefined, with the 400 written, when it is missing, blank or too long. */
  function nameOf(req: ComputerRequest, res: ResponseWriter): string | undefined {
    const body = jsonBody(req, res);
    if (!body) return undefined;
    // Anything but a string becomes the empty name, so a missing name, the number 7 and a string
    // of spaces all end in the same INVALID_NAME answer.
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    if (name === '' || name.length > ROOM_NAME_MAX) {
      res.error(400, 'INVALID_NAME', `A room name has 1 to ${ROOM_NAME_MAX} characters`);
      return undefined;
    }
    return name;
  }

  routes.post('/v0/tenants/:tenantId/rooms', (req, res) => {
    if (req.params.tenantId !== ws.tenantId) return notFound(res, 'Tenant');
    // Decided before the body is read, so with the switch off even a malformed request gets this
    // 409.
    if (!ws.phonesCreateRooms) return res.error(409, 'NOT_AVAILABLE_ON_MOBILE', 'Rooms are created on the computer');
    const name = nameOf(req, res);
    // `nameOf` was given `res` and has dealt with the refusal, so the handler must stop here
    // without a second answer.
    if (name === undefined) return;
    // Looks up the trimmed name, the same one that is stored, and does so before `createRoom`, so
    // a conflict leaves no room behind.
    if (ws.roomNamed(name)) return res.error(409, 'ROOM_NAME_TAKEN', 'Another room has this name');
    res.json(200, ws.createRoom(name));
  });

  routes.patch('/v0/rooms/:roomId', (req, res) => {
    const roomId = req.params.roomId;
    if (!ws.room(roomId)) return notFound(res, 'Room');
    const name = nameOf(req, res);
    if (name === undefined) return;
    // Passing the room's own id lets its present name through: a room may be renamed to the name
    // it already has without a conflict.
    if (ws.roomNamed(name, roomId)) return res.error(409, 'ROOM_NAME_TAKEN', 'Another room has this name');
    res.json(200, ws.renameRoom(roomId, name));
  });

  routes.put('/v0/rooms/:roomId/members/:actorId', (req, res) => {
    const { roomId, actorId } = req.params;
    if (!ws.room(roomId)) return notFound(res, 'Room');
    const actor = ws.actors.get(actorId);
    if (!actor) return notFound(res, 'Actor');
    const body = jsonBody(req, res);
    if (!body) return;
    if (body.role !== 'member') return res.error(400, 'INVALID_ROLE', 'role must be "member"');
    // Comes after the role check, so a wrong role gets 400 even for an actor who cannot join, and
    // before `addMember`, so a refused join leaves the member list as it was.
    if (ws.refusedJoins.has(actorId)) return res.error(503, 'AGENT_UNAVAILABLE', `${actor.display_name} cannot join now`);
    ws.addMember(roomId, actor);
    res.json(200, { actor, role: 'member' });
  });

  routes.delete('/v0/rooms/:roomId/members/:actorId', (req, res) => {
    const { roomId, actorId } = req.params;
    // The member list doubles as the test for the room: no list means a 404 for the room.
    const members = ws.members(roomId);
    if (!members) return notFound(res, 'Room');
    const mine = members.find((member) => member.actor.id === ws.me.id);
    // The optional chaining also covers a user who is not a member: `mine` is undefined, its role
    // is not "owner", and the answer is 403.
    if (mine?.role !== 'owner') return res.error(403, 'NOT_ROOM_OWNER', 'Only the owner removes members');
    // This applies to the user's own membership too, so an owner cannot get out through this
    // route. An actor who is not in the room passes this test and gets the 404 from `removeMember`
    // below.
    if (members.find((member) => member.actor.id === actorId)?.role === 'owner') {
      return res.error(409, 'CANNOT_REMOVE_OWNER', 'An owner cannot be removed');
    }
    if (!ws.removeMember(roomId, actorId)) return notFound(res, 'Member');
    res.noContent();
  });

  routes.put('/v0/rooms/:roomId/participation', (req, res) => {
    const roomId = req.params.roomId;
    if (!ws.room(roomId)) return notFound(res, 'Room');
    const body = jsonBody(req, res);
    if (!body) return;
    // The status is checked before anything changes; "left" is the one value this route takes, so
    // it cannot be used to join again.
    if (body.status !== 'left') return res.error(400, 'INVALID_STATUS', 'status must be "left"');
    ws.leaveRoom(roomId);
    res.json(200, { room_id: roomId, status: 'left' });
  });

  routes.get('/v0/rooms/:roomId/documents', (req, res) => {
    const roomId = req.params.roomId;
    if (!ws.room(roomId)) return notFound(res, 'Room');
    // An id without a stored document yields an empty array, which `flatMap` drops. With ids a, b
    // and c and no document for b, the list has two records, and paging starts from those two
    // rather than from the three ids.
    const records = (ws.roomDocuments.get(roomId) ?? []).flatMap((id) => {
      const doc = ws.documents.get(id);
      return doc ? [ws.documents.record(doc)] : [];
    });
    // `page` receives `res` as well; when it returns nothing, the handler adds no answer of its
    // own.
    const body = page(records, req, res, readLimit(req, ROOM_DOCUMENTS_PAGE_LIMIT, ROOM_DOCUMENTS_PAGE_LIMIT));
    if (body) res.json(200, body);
  });

  routes.get('/v0/rooms/:roomId/team-md', (req, res) => {
    const roomId = req.params.roomId;
    if (!ws.room(roomId)) return notFound(res, 'Room');
    const protocol = ws.teamMd.get(roomId);
    if (!protocol) return notFound(res, 'Collaboration protocol');
    res.json(200, protocol);
  });

  routes.get('/v0/tenants/:tenantId/actors', (req, res) => {
    if (req.params.tenantId !== ws.tenantId) return notFound(res, 'Tenant');
    const body = page([...ws.actors.values()], req, res, readLimit(req, 100, 100));
    if (body) res.json(200, body);
  });
});
