import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useMemo } from 'react';

import { useRoom } from '../../data/queries';
import { directAgentOf } from '../../data/queries/rooms';
import { roomDisplayTitle } from '../../data/rooms';
import { roomsMessages, useTranslation } from '../../i18n';
import { useConnectionBlocked } from '../../status';
import { StageSkeleton } from '../frame/skeletons';
import { useOpenAgent } from '../../content/views';
import { AgentStage } from '../stage/AgentStage';
import { ChannelStage } from '../stage/ChannelStage';
import { GroupStage } from '../stage/GroupStage';
import { ChatHeader } from './ChatHeader';
import { ChatRoom } from './ChatRoom';
import { useFocusMessageParam } from './focusMessageParam';

export type RoomParams = { roomId?: string; firstTask?: string; messageId?: string; verification?: string };

export const param = (value: string | string[] | undefined): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

/** "/rooms/[roomId]": one room as a chat, under the stage that fits it. */
export function RoomScreen() {
  const params = useLocalSearchParams<RoomParams>();
  const roomId = param(params.roomId);
  if (!roomId) return null;
  // A chat of its own for each room: nothing of one room's chat carries over to the next.
  return <RoomChat key={roomId} roomId={roomId} params={params} />;
}

/** One room's chat under the stage that fits it. */
export function RoomChat({ roomId, params }: { roomId: string; params: RoomParams }) {
  const { t } = useTranslation();
  const router = useRouter();
  const openAgent = useOpenAgent();
  const blocked = useConnectionBlocked();
  const roomQuery = useRoom(roomId);
  const room = roomQuery.data;
  const agent = directAgentOf(room);
  const channel = typeof room?.channel === 'string' && room.channel.trim() ? room.channel : undefined;
  const roomName = roomDisplayTitle(room, t(roomsMessages.room), t);
  const openInfo = useCallback(() => router.push({ pathname: '/room/[roomId]', params: { roomId } }), [router, roomId]);
  const agentId = agent?.id;
  const openAgentSheet = useCallback(() => {
    if (agentId) openAgent(agentId, roomId);
  }, [openAgent, agentId, roomId]);

  // Held while what it shows stays: a message arriving changes the room's record (its preview,
  // its unread count), and a new header would draw the chat again in the frame of a key.
  const loading = roomQuery.isPending && !room && !blocked;
  const hasRoom = room !== undefined;
  const header = useMemo(() => {
    if (loading) return <StageSkeleton />;
    if (hasRoom && channel) return <ChannelStage roomId={roomId} channel={channel} title={roomName} />;
    if (agent) return <AgentStage roomId={roomId} agent={agent} />;
    if (hasRoom) return <GroupStage roomId={roomId} title={roomName} onOpenInfo={openInfo} />;
    return <ChatHeader title={roomName} />;
  }, [loading, hasRoom, channel, agent, roomId, roomName, openInfo]);

  const verification = param(params.verification);
  const focusMessageId = useFocusMessageParam(param(params.messageId), verification);
  return (
    <ChatRoom
      roomId={roomId}
      channel={channel}
      roomName={roomName}
      header={header}
      runsInHeader={agent !== undefined || channel !== undefined}
      onSwipeLeft={agent ? openAgentSheet : room ? openInfo : undefined}
      placeholder={t(roomsMessages.messagePlaceholder, { name: roomName })}
      emptyTitle={t(roomsMessages.noMessages)}
      firstTask={param(params.firstTask) === '1' && agent !== undefined && channel === undefined}
      focusMessageId={focusMessageId}
      focusVerification={verification}
    />
  );
}
