import { createContext, useContext } from 'react';

// What an agent's tile shows of the agent comes from the data layer, which hands the kit a hook
// through this context: the kit itself never reads the computer.

/** How the agent looks: its avatar key and, once fetched, its uploaded image as a data address. */
export interface AgentLook {
  avatarKey: string | null;
  image?: string;
}

/** A hook that gives the look of an agent, or nothing while the agent is unknown. */
export type UseAgentLook = (actorId: string) => AgentLook | undefined;

const noLook: UseAgentLook = () => undefined;

const AgentLookContext = createContext<UseAgentLook>(noLook);

/** Provides the hook of the agents' looks; it is called as a hook, so it must never change. */
export const AgentLookProvider = AgentLookContext.Provider;

export function useAgentLook(actorId: string): AgentLook | undefined {
  const useLook = useContext(AgentLookContext);
  return useLook(actorId);
}
