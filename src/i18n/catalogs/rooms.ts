import { defineMessages } from '../messages';

// Conversations: the personal agent's chat, the rooms list, room titles and channel names.
export const roomsMessages = defineMessages('rooms', {
  messagePlaceholder: 'Message {name}',
  selflingEmpty: 'What can {name} take off your plate?',
  couldNotLoad: '{name} could not be loaded',
  tryAgain: 'Try again',
  gettingReady: '{name} is getting ready',
  gettingReadyBody: 'It appears here once Morvel has started on your computer.',
  messages: 'All chats',
  noMessages: 'Start the conversation',
  firstTaskTitle: 'What should I help with?',
  firstTaskDescription: 'Start with a task. Your agent builds its profile from what you ask.',
  firstTaskSuggestion: 'Summarize the meeting notes',
  firstTaskPlaceholder: 'Send your first task',
  groupEmptyHint: 'Type @ to choose an agent.',
  promptSummarize: 'Summarize recent notes',
  promptDraftFollowUp: 'Draft a follow-up',
  promptNextSteps: 'Plan the next steps',
  promptGroupStart: '@{agent}, what should we work on first?',
  room: 'Room',
  selflingLabel: '{name}, your Selfling',
  selflingUnread: {
    one: '{name}, your Selfling, {count} unread',
    other: '{name}, your Selfling, {count} unread',
  },
  roomUnread: {
    one: '{title}, {count} unread',
    other: '{title}, {count} unread',
  },
  channelIMessage: 'iMessage',
  channelWeChat: 'WeChat',
  channelViewOnlyTitle: 'View only',
  channelViewOnlyDescription: 'Messages are synced from {channel}. Continue this conversation in {channel}.',
});
