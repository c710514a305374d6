import { useContext } from 'react';

import { useCanRunTasks } from '../../data/queries';
import { chatStageMessages, takeoverMessages, useTranslation } from '../../i18n';
import type { Actor } from '../../link/api/core';
import { TakeoverStage } from '../../takeover';
import { AgentAvatar } from '../../ui/avatars/AgentAvatar';
import { tick } from '../../ui/haptics';
import { PressScale } from '../../ui/motion/PressScale';
import { useLiveRunning } from '../../voice';
import { useOpenAgent } from '../../content/views';
import { StagePillContent, stagePillStyle } from './StagePill';
import { RecordMeetingButton } from './RecordMeetingButton';
import { pillTouchArea, StageRow } from './StageRow';
import { StopButton } from './StopButton';
import { useStageStatus } from './useStageStatus';

export interface AgentStageProps {
  roomId: string;
  agent: Pick<Actor, 'id' | 'display_name'>;
  /** Offers the record-meeting button while no run works (the home sets it). */
  record?: boolean;
}

/**
 * The stage of a chat with one agent: its working run, a problem or the link, and Stop; a press
 * opens the agent, or brings the chat to its takeover card while the agent waits for the user.
 */
export function AgentStage({ roomId, agent, record = false }: AgentStageProps) {
  const { t } = useTranslation();
  const openAgent = useOpenAgent();
  const toTakeover = useContext(TakeoverStage);
  const canRunTasks = useCanRunTasks(agent.id);
  const status = useStageStatus(roomId, agent.id, canRunTasks, toTakeover !== undefined);
  const working = status.working;
  const live = useLiveRunning();
  return (
    <StageRow
      pill={
        <PressScale
          containerStyle={pillTouchArea}
          style={stagePillStyle}
          disabled={live}
          onPress={() => {
            tick();
            if (toTakeover) toTakeover();
            else openAgent(agent.id, roomId);
          }}
          accessibilityRole="button"
          accessibilityLabel={toTakeover ? t(takeoverMessages.paused) : t(chatStageMessages.about, { name: agent.display_name })}
          testID="agent-stage"
        >
          <StagePillContent
            leading={<AgentAvatar actorId={agent.id} size={28} radius={7} working={working !== undefined && !status.paused} />}
            title={agent.display_name}
            status={status}
          />
        </PressScale>
      }
      right={
        working ? (
          <StopButton agentName={agent.display_name} stopping={status.stopping} onStop={() => status.stop(working.run.run_id)} />
        ) : record ? (
          <RecordMeetingButton />
        ) : null
      }
    />
  );
}
