export { messageRunsKey, messagesKey, runEventsKey, runsKey } from './keys';
export { findMessage, insertMessage, newestFirst, replaceMessage, visible, type MessagePages } from './messagePages';
export { MAX_ROOM_CURSORS, RoomCursors, type EventPlacement } from './roomCursors';
export {
  RoomEventSync,
  readRoomEvent,
  type RealtimeEventName,
  type ResourceInvalidation,
  type RoomEvent,
  type RoomEventHandlers,
  type RoomEventSource,
  type SyncTimers,
} from './roomEventSync';
export { applyRoomEventToCache, applyRunStatus, invalidateResource, type RunViewMap } from './roomEventCache';
export { RealtimeHub, type RealtimeSession } from './realtimeHub';
