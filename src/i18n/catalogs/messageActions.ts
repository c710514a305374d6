import { defineMessages } from '../messages';

// What the user can do with a delivered message: reactions, its thread, copy and forward.
export const messageActionsMessages = defineMessages('messageActions', {
  sheetTitle: 'Message',
  close: 'Close',
  back: 'Back',
  react: 'React with {emoji}',
  replyInThread: 'Reply in thread',
  copy: 'Copy',
  forward: 'Forward message',
  forwardTitle: 'Forward to',
  forwarded: 'Forwarded to {room}',
  forwardFailed: "Couldn't forward the message. Try again.",
  noRooms: 'No other chats to forward to.',
  threadFailed: "Couldn't open the thread. Try again.",
  notOnMobile: "This computer's Morvel needs an update for this action.",
  replies: { one: '{count} reply', other: '{count} replies' },
  openThread: 'Open thread',
  reactionCount: { one: '{emoji} {count} reaction', other: '{emoji} {count} reactions' },
});
