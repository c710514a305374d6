// The computers of the workspace that can host local agents, as the computer reports them, and a
// switch that makes the next direct-room opening fail once.

import type { Workspace } from './workspace';

export interface StandInModel {
  id: string;
  label: string;
  is_default: boolean;
  allowed_reasoning_effort?: string[];
  default_reasoning_effort?: string;
}

export interface StandInRuntime {
  type: string;
  status: string;
  error_code?: string;
  message?: string;
  models: StandInModel[];
}

export interface StandInLocalComputer {
  computer_id: string;
  display_name: string;
  status: string;
  upgrade_required: boolean;
  runtimes: StandInRuntime[];
  workspace_grants: { grant_id: string }[];
}

export class LocalAgentDesk {
  readonly computers: StandInLocalComputer[] = [];
  /** How many direct-room openings still fail with 503. */
  failDirectRooms = 0;
  /** Bodies of the agents created, in order. */
  readonly created: Record<string, unknown>[] = [];
}

const desks = new WeakMap<Workspace, LocalAgentDesk>();

export function localAgentDeskOf(ws: Workspace): LocalAgentDesk {
  let desk = desks.get(ws);
  if (!desk) desks.set(ws, (desk = new LocalAgentDesk()));
  return desk;
}

/**
 * Computers in every state a user meets: offline first, the computer itself (`ownName`) online,
 * one too old to offer.
 */
export function seedDemoLocalComputers(ws: Workspace, ownName: string): void {
  const desk = localAgentDeskOf(ws);
  desk.computers.push(
    {
      computer_id: 'computer-studio',
      display_name: 'Office iMac',
      status: 'offline',
      upgrade_required: false,
      runtimes: [{ type: 'pi', status: 'ready', models: [{ id: 'pi-small', label: 'Pi Small', is_default: true }] }],
      workspace_grants: [],
    },
    {
      computer_id: 'computer-laptop',
      display_name: ownName,
      status: 'online',
      upgrade_required: false,
      runtimes: [
        {
          type: 'codex',
          status: 'ready',
          models: [
            { id: 'gpt-mini', label: 'GPT Mini', is_default: false },
            { id: 'gpt-large', label: 'GPT Large', is_default: true, allowed_reasoning_effort: ['low', 'medium', 'high'], default_reasoning_effort: 'medium' },
            { id: 'gpt-think', label: 'GPT Think', is_default: false, allowed_reasoning_effort: ['medium', 'high'], default_reasoning_effort: 'xhigh' },
            { id: 'gpt-fast', label: 'GPT Fast', is_default: false, allowed_reasoning_effort: ['low'] },
          ],
        },
        { type: 'claude_code', status: 'incompatible', message: 'Version 0.9.1 is older than 1.2.0.', models: [] },
        { type: 'antigravity', status: 'ready', models: [] },
        { type: 'pi', status: 'error', models: [] },
        { type: 'open_hands', status: 'installing', message: 'Sign in to Open Hands on this computer.', models: [] },
      ],
      workspace_grants: [{ grant_id: 'grant-home' }],
    },
    {
      computer_id: 'computer-old',
      display_name: 'Old Mac mini',
      status: 'online',
      upgrade_required: true,
      runtimes: [],
      workspace_grants: [{ grant_id: 'grant-old' }],
    },
  );
}
