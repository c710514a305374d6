import { defineMessages } from '../messages';

// Message rows of the chat and the rows of messages still waiting to be sent.
export const chatMessageMessages = defineMessages('chatMessage', {
  notSent: 'Not sent',
  sendAgain: 'Send again',
  deleteMessage: 'Delete this message',
  delete: 'Delete',
  sending: 'Sending…',
  scheduledTask: 'Scheduled task: {name}',
  replyContext: 'Replying to',
  viewProfile: 'View profile',
  profileCreatedEyebrow: 'Profile created from your first task',
  viewAgentProfile: 'View agent profile',
});
