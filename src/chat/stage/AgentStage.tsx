import { View } from 'react-native';

import { useCanRunTasks } from '../../data/queries';
import type { Actor } from '../../link/api/core';
import { AgentAvatar } from '../../ui/avatars/AgentAvatar';
import { StagePillContent, stagePillStyle } from './StagePill';
import { StageRow } from './StageRow';
import { StopButton } from './StopButton';
import { useStageStatus } from './useStageStatus';

export interface AgentStageProps {
  roomId: string;
  agent: Pick<Actor, 'id' | 'display_name'>;
}

/** The stage of a chat with one agent: its working run, a problem or the link, and Stop. */
export function AgentStage({ roomId, agent }: AgentStageProps) {
  const canRunTasks = useCanRunTasks(agent.id);
  const status = useStageStatus(roomId, agent.id, canRunTasks);
  const working = status.working;
  return (
    <StageRow
      pill={
        <View style={stagePillStyle} testID="agent-stage">
          <StagePillContent
            leading={<AgentAvatar actorId={agent.id} size={28} radius={7} working={working !== undefined} />}
            title={agent.display_name}
            status={status}
          />
        </View>
      }
      right={
        working ? (
          <StopButton agentName={agent.display_name} stopping={status.stopping} onStop={() => status.stop(working.run.run_id)} />
        ) : null
      }
    />
  );
}
