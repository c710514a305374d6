import { defineMessages } from '../messages';

// The headers laid over a chat (the agent, channel and group stages) and the author headers of
// the chat's messages, which name an agent the same way.
export const chatStageMessages = defineMessages('chatStage', {
  recordMeeting: 'Record a meeting',
  about: 'About {name}',
  cannotRunTasks: "Can't run tasks right now",
  groupMembersTitle: 'Room info',
  offlineSuffix: 'Offline',
  reconnectingSuffix: 'Reconnecting',
});
