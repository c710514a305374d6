import type { ChatDeleteKind } from '../../data/rooms';
import { chatActionsMessages } from '../../i18n/catalogs/chatActions';
import type { MessageDescriptor } from '../../i18n/messages';
import { HttpError } from '../../link/request';

export type ChatRowActionName = 'pin' | 'delete';

export interface ChatRowAction {
  name: ChatRowActionName;
  label: MessageDescriptor;
}

export const SWIPE_ACTION_WIDTH = 68;
export const SWIPE_ACTION_GAP = 6;
/** An open row can be pushed back left only after the finger has moved this far. */
export const SWIPE_CLOSE_DRAG_START = 10;

/** The tray's actions in order: pin or unpin always, delete only where the user may delete. */
export function chatRowActions(pinned: boolean, deleteKind: ChatDeleteKind | undefined): ChatRowAction[] {
  const pin: ChatRowAction = { name: 'pin', label: pinned ? chatActionsMessages.unpin : chatActionsMessages.pin };
  return deleteKind ? [pin, { name: 'delete', label: chatActionsMessages.delete }] : [pin];
}

/** A released row opens once it has been pulled past half of its tray's actions. */
export function swipeOpenThreshold(actionCount: number): number {
  return (actionCount * SWIPE_ACTION_WIDTH) / 2;
}

/** The confirmation of a deletion, by what it removes. */
export function deleteConfirmation(kind: ChatDeleteKind) {
  return kind === 'agent'
    ? {
        title: chatActionsMessages.removeAgentTitle,
        body: chatActionsMessages.removeAgentBody,
        confirm: chatActionsMessages.removeAgent,
      }
    : {
        title: chatActionsMessages.deleteRoomTitle,
        body: chatActionsMessages.deleteRoomBody,
        confirm: chatActionsMessages.deleteRoom,
      };
}

const NOT_AVAILABLE_ON_MOBILE = 'NOT_AVAILABLE_ON_MOBILE';

/**
 * What to tell the user when a pin or a deletion failed: a computer whose app is too old says so
 * by its code; every other failure, including no connection at all, gets the action's own text.
 */
export function chatActionFailure(error: unknown, action: ChatRowActionName): MessageDescriptor {
  if (error instanceof HttpError && error.code === NOT_AVAILABLE_ON_MOBILE) return chatActionsMessages.notOnMobile;
  return action === 'pin' ? chatActionsMessages.pinFailed : chatActionsMessages.deleteFailed;
}
