// Records of the agent, routine and skill calls.

import type { Revision, Wire } from './wire';

/** The body that creates a general agent on one of the user's computers. */
export interface CreateAgentRequest {
  agent_type: 'general';
  name: string;
  instructions: string;
  visibility_scope: 'sponsor';
  runtime: {
    model: string;
    /** Left out when no effort is chosen. */
    reasoning_effort?: string;
    placement: {
      type: 'local';
      computer_id: string;
      runtime_type: string;
      workspace_grant_id: string;
    };
  };
}

/** A change of an agent's instructions, against the configuration revision read. */
export interface AgentInstructionsUpdate {
  expected_configuration_revision: Revision;
  instructions: string;
}

/**
 * A new avatar: `avatar_image` is a data URL of a newly chosen image, "" to drop the stored
 * image, or absent when the image does not change.
 */
export interface AvatarUpdateRequest {
  avatar_key: string;
  avatar_image?: string;
}

export type RuntimeModel = Wire<{
  id: string;
  label: string;
  is_default: boolean;
  allowed_reasoning_effort?: string[];
  default_reasoning_effort?: string;
}>;

export type LocalRuntime = Wire<{
  type: string;
  status: string;
  error_code?: string;
  message?: string;
  models: RuntimeModel[];
}>;

/** A computer of the workspace that can host local agents. */
export type LocalComputer = Wire<{
  computer_id: string;
  display_name: string;
  status: string;
  upgrade_required: boolean;
  runtimes: LocalRuntime[];
  workspace_grants: Wire<{ grant_id: string }>[];
}>;

export type Weekday = 'monday' | 'tuesday' | 'wednesday' | 'thursday' | 'friday' | 'saturday' | 'sunday';

/** When a routine runs; the phone writes the first four kinds and only reads the others. */
export type RoutineCadence =
  | { kind: 'once'; timezone: string; run_at: string }
  | { kind: 'daily'; timezone: string; hour: number; minute: number }
  | { kind: 'weekly'; timezone: string; hour: number; minute: number; weekdays: Weekday[] }
  | { kind: 'every_n_hours'; timezone: string; interval_hours: number }
  | Wire<{ kind: string }>;

export type Routine = Wire<{
  id: string;
  revision: Revision;
  name: string;
  instruction: string;
  enabled: boolean;
  /** Null or absent: the routine runs when something happens. */
  cadence?: RoutineCadence | null;
  mention_actor_id?: string;
  last_run_at?: string;
  next_run_at?: string;
  /** Present when a connected app manages the routine. */
  listener?: unknown;
}>;

export interface NewRoutine {
  name: string;
  instruction: string;
  /** The agent addressed. */
  mention_actor_id: string;
  cadence: RoutineCadence;
}

/** A routine change: switching it on or off, or only the fields that changed. */
export type RoutineUpdate =
  | { expected_revision: Revision; enabled: boolean }
  | { expected_revision: Revision; name?: string; instruction?: string; cadence?: RoutineCadence };
