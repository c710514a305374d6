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
export {
  RoomEventCache,
  invalidate,
  invalidateComputer,
  type CacheActionContext,
  type CacheActions,
  type ResourceAction,
  type RoomEventAction,
} from './roomEventCache';
export { DATA_CACHE_ACTIONS, RealtimeHub, type RealtimeSession } from './realtimeHub';
export { RealtimeProvider, useAppliedSeq, useRealtime, type RealtimeContextValue } from './RealtimeProvider';
