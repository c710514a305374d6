import { useRouter } from 'expo-router';
import { useReducer } from 'react';

import type { SessionRunner } from '../../data/useCrewdeck';
import type { PhoneSession } from '../../link/session';
import { systemClock } from '../../platform/clock';
import { laterPart } from '../../ui/laterParts';
import { useBrowserCommands } from '../browserCommands';
import type { BrowserTakeover } from '../takeoverRecord';
import { useReceiptClearing, useWaitingReport } from './cardReports';
import { cardReducer, cardView, INITIAL_CARD_STATE } from './cardState';
import { OtherChatPrompt } from './OtherChatPrompt';
import { ReceiptRow } from './ReceiptRow';
import type { TakeoverCardProps } from './TakeoverCard';
import { useCardPoll } from './useCardPoll';
import { useLiveSession } from './useLiveSession';
import type { WaitingCardProps } from './WaitingCard';

export { CARD_POLL_MS, unsupportedByCards } from './useCardPoll';
export { RECEIPT_CLEAR_MS, type ReceiptReason } from './cardState';

// The waiting card and its remote page come with the later screens, fetched when a takeover first
// waits; the poll that finds it is here from the start.
const WaitingCard = laterPart<WaitingCardProps>('TakeoverWaitingCard', 260);

interface RoomTakeoverProps extends TakeoverCardProps {
  hostId: string;
  session: PhoneSession;
  run: SessionRunner;
  /** The active computer's name. */
  computer: string;
  onUnsupported(): void;
}

/** The title of the task a takeover belongs to: the screen's own task, or one of the room's. */
function taskTitleOf(takeover: BrowserTakeover, { taskId, taskTitle, roomTasks }: TakeoverCardProps): string | undefined {
  if (takeover.taskId === undefined) return undefined;
  if (taskId !== undefined && takeover.taskId === taskId) return taskTitle;
  return roomTasks?.find((entry) => entry.id === takeover.taskId)?.title ?? undefined;
}

/** The card of one room on one computer; a different computer or room starts afresh. */
export function RoomTakeover(props: RoomTakeoverProps) {
  const { roomId, focusVerification, onWaiting, originRoomId, taskId, hostId, session, run, computer, onUnsupported } = props;
  const router = useRouter();
  const [state, dispatch] = useReducer(cardReducer, INITIAL_CARD_STATE);
  useCardPoll({
    hostId,
    roomId,
    session,
    run,
    taskId,
    focusVerification,
    enabled: state.control === undefined,
    supported: state.supported,
    sessions: state.sessions,
    dispatch,
    clearVerification: () => router.setParams({ verification: undefined }),
    onUnsupported,
  });
  const commands = useBrowserCommands({ hostId, roomId, alertsRoomId: originRoomId ?? roomId, run });
  const live = useLiveSession(state, dispatch, session, commands);
  useReceiptClearing(state.receipt, dispatch);
  const view = cardView(state, systemClock.now());
  useWaitingReport(view.waiting, onWaiting);

  const { shown, receiptText, receiptReason } = view;
  if (!shown) {
    if (receiptText) return <ReceiptRow reason={receiptText} onDismiss={() => dispatch({ type: 'dismissed' })} />;
    if (state.otherRoom) return <OtherChatPrompt roomId={state.otherRoom} />;
    return null;
  }
  return (
    <WaitingCard
      takeover={shown}
      state={state}
      task={taskTitleOf(shown, props)}
      computer={computer}
      warning={receiptReason && receiptReason !== 'returned' ? receiptReason : undefined}
      live={live}
      dispatch={dispatch}
    />
  );
}
