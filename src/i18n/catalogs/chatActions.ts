import { defineMessages } from '../messages';

// Swipe actions of chat rows and their confirmations.
export const chatActionsMessages = defineMessages('chatActions', {
  pin: 'Pin',
  unpin: 'Unpin',
  delete: 'Delete',
  pinned: 'Pinned',
  actionsHint: 'Swipe right for Pin and Delete',
  removeAgentTitle: 'Remove {name}?',
  removeAgentBody: 'The Agent will be removed from every Room and your direct chat with it will be deleted. Messages in shared Rooms stay available.',
  removeAgent: 'Remove Agent',
  deleteRoomTitle: 'Delete {name}?',
  deleteRoomBody: 'Every member will lose access to this Room. Its messages, files, and history will no longer be available.',
  deleteRoom: 'Delete Room',
  pinFailed: "Couldn't update the pin. Try again.",
  deleteFailed: "Couldn't delete it. Try again.",
  notOnMobile: 'Update Morvel on your computer to do this from your phone.',
});
