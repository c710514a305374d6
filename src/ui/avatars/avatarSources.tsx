import { createContext, useContext, type ReactNode } from 'react';

import type { RequestSession } from '../../link/request';

// The avatar tiles read two things that the data layer owns: the agent directory's looks and the
// handle through which calls reach the active computer. They come in through this seam so the kit
// does not depend on the data layer; the app supplies both once, around everything.

export interface AgentLooks {
  avatarKey?: string | null;
  avatarImageUrl?: string | null;
}

/** actorId → looks, over the agent directory. */
export type AgentLooksMap = ReadonlyMap<string, AgentLooks>;

/** The part of the data layer's handle that the avatar image query uses. */
export interface AvatarCallHandle {
  hostId: string | null;
  connected: boolean;
  run<T>(call: (session: RequestSession) => Promise<T>): Promise<T>;
}

export interface AvatarSources {
  /** A hook: the agent directory's looks. */
  useAgentLooks(): AgentLooksMap;
  /** A hook: the active computer's call handle. */
  useCrewdeck(): AvatarCallHandle;
}

const NO_LOOKS: AgentLooksMap = new Map();

class NotConnected extends Error {
  constructor() {
    super('No computer is connected');
    this.name = 'NotConnected';
  }
}

const DISCONNECTED: AvatarCallHandle = {
  hostId: null,
  connected: false,
  run: () => Promise.reject(new NotConnected()),
};

/** Without a provider every agent shows its seeded figure and no image is fetched. */
const NO_SOURCES: AvatarSources = {
  useAgentLooks: () => NO_LOOKS,
  useCrewdeck: () => DISCONNECTED,
};

const AvatarSourcesContext = createContext<AvatarSources>(NO_SOURCES);

/** `sources` must stay the same object for the life of the tree: its members are hooks. */
export function AvatarSourcesProvider({ sources, children }: { sources: AvatarSources; children: ReactNode }) {
  return <AvatarSourcesContext.Provider value={sources}>{children}</AvatarSourcesContext.Provider>;
}

export function useAvatarSources(): AvatarSources {
  return useContext(AvatarSourcesContext);
}
