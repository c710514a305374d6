import { defineMessages } from '../messages';

// The one-line previews of chats.
export const chatRoomPreviewMessages = defineMessages('chatRoomPreview', {
  mine: 'You: {message}',
  noMessages: 'No messages yet',
});
