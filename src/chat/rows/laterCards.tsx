import type { DecisionCardProps } from '../../decisions';
import type { MessageMailCanvasCardProps } from '../../editors';
import { laterPart } from '../../ui/laterParts';

// The cards that few messages carry come with the later screens; each keeps a quiet space of about
// its height while that script is fetched.
export const DecisionCard = laterPart<DecisionCardProps>('DecisionCard', 140);
export const MessageMailCanvasCard = laterPart<MessageMailCanvasCardProps>('MessageMailCanvasCard', 200);
export const MessageMeetingNotes = laterPart<{ captureId: string }>('MessageMeetingNotes', 120);
