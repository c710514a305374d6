import { useIsFocused } from 'expo-router';
import { useReducer } from 'react';

import { useComputerSelector } from '../../link/ComputerProvider';
import { useCrewdeck } from '../../data/useCrewdeck';
import { useForeground } from '../useForeground';
import { RoomTakeover, unsupportedByCards } from './RoomTakeover';

export interface TakeoverTask {
  id: string;
  title?: string | null;
}

export interface TakeoverCardProps {
  /** The room whose takeover is watched (for a task: its work room). */
  roomId: string;
  /** The route's verification mark: check at once. */
  focusVerification?: string;
  /** Name the task a takeover belongs to. */
  roomTasks?: readonly TakeoverTask[];
  /** Told whether an actionable takeover that the user has not dismissed is shown. */
  onWaiting?: (waiting: boolean) => void;
  /** The room where the task was asked for; its verification alerts are dismissed. */
  originRoomId?: string;
  /** Only takeovers of this task; no other chats are probed. */
  taskId?: string;
  taskTitle?: string;
}

const selectComputerName = (state: { active?: { name: string } }) => state.active?.name ?? '';

/**
 * A room's browser takeover, looked for only while its screen is focused, the app is in front and
 * the active computer has a ready session that offers takeovers.
 */
export function TakeoverCard(props: TakeoverCardProps) {
  const focused = useIsFocused();
  const foreground = useForeground();
  const { hostId, session, run } = useCrewdeck();
  const computer = useComputerSelector(selectComputerName);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  if (!focused || !foreground || !hostId || !session || unsupportedByCards.has(session)) return null;
  return (
    <RoomTakeover
      key={`${hostId}\n${props.roomId}`}
      {...props}
      hostId={hostId}
      session={session}
      run={run}
      computer={computer}
      onUnsupported={redraw}
    />
  );
}
