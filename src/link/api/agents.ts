// Agent, routine and skill calls: creating an agent on one of the user's computers, changing its
// instructions and avatar, the computers that can host agents, and a room's routines. Listing
// and removing agents are among the core calls, opening an agent's direct room among the room
// calls. Edits carry the version they started from; none carries an "Idempotency-Key".

import type { TenantAgent } from './core';
import { apiPath, jsonCall, noResultCall, pageAnswer } from './client';
import type {
  AgentInstructionsUpdate,
  AvatarUpdateRequest,
  CreateAgentRequest,
  LocalComputer,
  NewRoutine,
  Routine,
  RoutineUpdate,
} from './types/agents';
import type { ItemList, JsonObject, Revision } from './types/wire';

export type * from './types/agents';

/** The longest avatar image data URL the computer takes, in characters, prefix included. */
export const AVATAR_IMAGE_MAX_CHARS = 131_072;

/** An avatar image data URL longer than `AVATAR_IMAGE_MAX_CHARS`; nothing was sent. */
export class AvatarImageTooLarge extends Error {
  constructor(readonly length: number) {
    super(`The avatar image is ${length} characters long; at most ${AVATAR_IMAGE_MAX_CHARS} are accepted`);
    this.name = 'AvatarImageTooLarge';
  }
}

/** Callers read `actor.id` of the new agent. */
export const createTenantAgent = jsonCall<[tenantId: string, body: CreateAgentRequest], TenantAgent>((tenantId, body) => ({
  method: 'POST',
  path: apiPath`/tenants/${tenantId}/agents`,
  body,
}));

/** `agentId` is the agent's actor id. */
export const updateTenantAgent = jsonCall<[tenantId: string, agentId: string, body: AgentInstructionsUpdate], TenantAgent>(
  (tenantId, agentId, body) => ({ method: 'PATCH', path: apiPath`/tenants/${tenantId}/agents/${agentId}`, body }),
);

/** An image data URL over `AVATAR_IMAGE_MAX_CHARS` rejects with `AvatarImageTooLarge` before anything is sent. */
export const updateTenantAgentAvatar = jsonCall<[tenantId: string, agentId: string, body: AvatarUpdateRequest], TenantAgent>(
  (tenantId, agentId, body) => {
    const length = body.avatar_image?.length ?? 0;
    if (length > AVATAR_IMAGE_MAX_CHARS) throw new AvatarImageTooLarge(length);
    return { method: 'PUT', path: apiPath`/tenants/${tenantId}/agents/${agentId}/avatar`, body };
  },
);

export const listLocalComputers = jsonCall<[tenantId: string], ItemList<LocalComputer>>((tenantId) => ({
  method: 'GET',
  path: apiPath`/tenants/${tenantId}/local-computers`,
}), pageAnswer);

/** Only this first page is read. */
export const listRoomRoutines = jsonCall<[roomId: string], ItemList<Routine>>((roomId) => ({
  method: 'GET',
  path: apiPath`/rooms/${roomId}/routines`,
  query: [['limit', 100]],
}), pageAnswer);

export const createRoomRoutine = jsonCall<[roomId: string, body: NewRoutine], Routine>((roomId, body) => ({
  method: 'POST',
  path: apiPath`/rooms/${roomId}/routines`,
  body,
}));

/** A stale `expected_revision` fails with 409; an app's routine with "ROUTINE_APP_LISTENER". */
export const updateRoutine = jsonCall<[routineId: string, body: RoutineUpdate], Routine>((routineId, body) => ({
  method: 'PATCH',
  path: apiPath`/routines/${routineId}`,
  body,
}));

export const deleteRoutine = noResultCall((routineId: string, expectedRevision: Revision) => ({
  method: 'DELETE',
  path: apiPath`/routines/${routineId}`,
  query: [['expected_revision', expectedRevision]],
}));

/** Answers with the routine as it stands once the run has started. */
export const runRoutine = jsonCall<[routineId: string], Routine>((routineId) => ({
  method: 'POST',
  path: apiPath`/routines/${routineId}/run`,
}));

// Offered by the computer; no screen calls these yet.

export const listSkillManifests = jsonCall<[tenantId: string, cursor?: string]>((tenantId, cursor) => ({
  method: 'GET',
  path: apiPath`/tenants/${tenantId}/skill-manifests`,
  query: [
    ['cursor', cursor],
    ['limit', 100],
  ],
}));

export const listAgentSkillBindings = jsonCall<[tenantId: string, agentId: string]>((tenantId, agentId) => ({
  method: 'GET',
  path: apiPath`/tenants/${tenantId}/agents/${agentId}/skill-bindings`,
}));

export const putAgentSkillBinding = jsonCall<[tenantId: string, agentId: string, skillId: string, body: JsonObject]>(
  (tenantId, agentId, skillId, body) => ({
    method: 'PUT',
    path: apiPath`/tenants/${tenantId}/agents/${agentId}/skill-bindings/${skillId}`,
    body,
  }),
);

export const deleteAgentSkillBinding = noResultCall(
  (tenantId: string, agentId: string, skillId: string, expectedBindingVersion: Revision) => ({
    method: 'DELETE',
    path: apiPath`/tenants/${tenantId}/agents/${agentId}/skill-bindings/${skillId}`,
    query: [['expected_binding_version', expectedBindingVersion]],
  }),
);
