// A room's messages: their cache key and paged shape, what their events do to the cache, and how
// the phone composes and shows them. The outbox, the realtime follower and the chat import them
// from here.
export { messagesKey } from './keys';
export { findMessage, insertMessage, newestFirst, replaceMessage, visible, type MessagePages } from './messagePages';
export { messageCacheActions } from './cacheActions';
export { updateMessagePages } from './writePages';
export { composeMessage, pendingText, presentDirectMessage, type ComposeInput, type ComposedBody } from './compose';
export { taskCardMessageKey, writeTaskCardMessage } from './taskCardMessage';
