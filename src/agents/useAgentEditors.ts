import { useState } from 'react';

import type { AvatarUpdateRequest } from '../link/api';
import type { TenantAgent } from './agentRecord';
import { useSaveAgentAvatar, useSaveAgentInstructions } from './agentWrites';

// The agent sheet's two editors, the avatar's and the instructions', each open or closed, and
// their saves: a save that goes through closes its editor, one that fails keeps it open.

export interface AgentEditorAccess {
  agentId: string;
  agent: TenantAgent | undefined;
  tenantId: string | undefined;
  /** The route's edit request: "instructions" or "1" (the avatar). */
  edit: string | undefined;
  canEdit: boolean;
  canEditAvatar: boolean;
}

export function useAgentEditors({ agentId, agent, tenantId, edit, canEdit, canEditAvatar }: AgentEditorAccess) {
  const avatarSave = useSaveAgentAvatar(agentId);
  const instructionsSave = useSaveAgentInstructions(agentId);
  const [avatarOpen, setAvatarOpen] = useState(false);
  const [instructionsOpen, setInstructionsOpen] = useState(false);
  // The route's edit request opens its editor once, when the record has loaded and the user may.
  const [editHandled, setEditHandled] = useState(false);
  if (!editHandled && agent) {
    setEditHandled(true);
    if (edit === 'instructions' && canEdit) setInstructionsOpen(true);
    if (edit === '1' && canEditAvatar) setAvatarOpen(true);
  }

  return {
    avatar: {
      open: avatarOpen,
      saving: avatarSave.isPending,
      failed: avatarSave.isError,
      show: () => {
        if (avatarSave.isError) avatarSave.reset();
        setAvatarOpen(true);
      },
      close: () => setAvatarOpen(false),
      save: (request: AvatarUpdateRequest) => {
        if (!agent || !tenantId) return;
        avatarSave.mutate({ tenantId, request }, { onSuccess: () => setAvatarOpen(false) });
      },
    },
    instructions: {
      open: instructionsOpen,
      saving: instructionsSave.isPending,
      failed: instructionsSave.isError,
      show: () => {
        if (instructionsSave.isError) instructionsSave.reset();
        setInstructionsOpen(true);
      },
      close: () => setInstructionsOpen(false),
      save: (text: string) => {
        if (!agent || !tenantId) return;
        instructionsSave.mutate({ tenantId, agent, text }, { onSuccess: () => setInstructionsOpen(false) });
      },
    },
  };
}
