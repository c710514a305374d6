// The cache actions of every subsystem's room events and resource notices, which the realtime
// follower dispatches to (the data layer's own, for messages, rooms and the directory, come first).
// A subsystem that owns events or resources adds its `CacheActions` here, imported from the
// feature's light second entry, `cacheActions.ts`, so that registering them loads none of its screens.

import { agentCacheActions } from '../agents/cacheActions';
import { chatCacheActions } from '../chat/cacheActions';
import { connectionCacheActions } from '../connections/cacheActions';
import type { CacheActions } from '../data/realtime';
import { documentCacheActions } from '../documents/cacheActions';
import { recordingCacheActions } from '../recording/cacheActions';
import { runCacheActions } from '../runs/cacheActions';
import { taskCacheActions } from '../tasks/cacheActions';

export const SUBSYSTEM_CACHE_ACTIONS: readonly CacheActions[] = [
  chatCacheActions,
  runCacheActions,
  taskCacheActions,
  connectionCacheActions,
  recordingCacheActions,
  documentCacheActions,
  agentCacheActions,
];
