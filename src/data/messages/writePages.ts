// Every write of a room's message pages goes through here. The pages are written without the
// cache's structural sharing: their operations already keep every unchanged message, page and
// list as it was, and comparing a room's whole history with the last value on every event would
// cost more the longer the room is.

import type { QueryClient } from '@tanstack/react-query';

import type { HostId } from '../queryKeys';
import { messagesKey } from './keys';
import type { MessagePages } from './messagePages';

const unsharedHosts = new WeakMap<QueryClient, Set<string>>();

// Once per cache and computer: the family's default, and the rooms' queries made before it.
function writeUnshared(client: QueryClient, hostId: HostId): void {
  const family = messagesKey(hostId);
  const host = family[1];
  let hosts = unsharedHosts.get(client);
  if (!hosts) {
    hosts = new Set();
    unsharedHosts.set(client, hosts);
  }
  if (hosts.has(host)) return;
  hosts.add(host);
  client.setQueryDefaults(family, { structuralSharing: false });
  for (const query of client.getQueryCache().findAll({ queryKey: family })) {
    query.setOptions({ ...query.options, structuralSharing: false });
  }
}

/** Writes the room's pages with `edit` (which returns them unchanged to write nothing new). */
export function updateMessagePages(
  client: QueryClient,
  hostId: HostId,
  roomId: string,
  edit: (pages: MessagePages | undefined) => MessagePages | undefined,
): void {
  writeUnshared(client, hostId);
  client.setQueryData<MessagePages>(messagesKey(hostId, roomId), edit);
}
