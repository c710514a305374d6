import { View } from 'react-native';

import { ChannelBrandIcon } from '../../ui/avatars/ChannelBrandIcon';
import { StagePillContent, stagePillStyle } from './StagePill';
import { StageRow } from './StageRow';
import { StopButton } from './StopButton';
import { useStageStatus } from './useStageStatus';

export interface ChannelStageProps {
  roomId: string;
  /** The room's outside channel. */
  channel: string;
  /** The room's display title. */
  title: string;
}

/** The stage of a room mirrored from an outside channel: any agent's working run or notice, and the link. */
export function ChannelStage({ roomId, channel, title }: ChannelStageProps) {
  const status = useStageStatus(roomId);
  const working = status.working;
  return (
    <StageRow
      pill={
        <View style={stagePillStyle} testID="channel-stage">
          <StagePillContent leading={<ChannelBrandIcon channel={channel} size={28} radius={7} />} title={title} status={status} />
        </View>
      }
      right={working ? <StopButton agentName={title} stopping={status.stopping} onStop={() => status.stop(working.run.run_id)} /> : null}
    />
  );
}
