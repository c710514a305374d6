// The cache actions of every subsystem's room events and resource notices, which the realtime
// follower dispatches to (the data layer's own, for messages, rooms and the directory, come first).
// A subsystem that owns events or resources adds its `CacheActions` here.

import { accountCacheActions } from '../accounts';
import { agentCacheActions } from '../agents';
import { chatCacheActions } from '../chat';
import { connectionCacheActions } from '../connections';
import type { CacheActions } from '../data/realtime';
import { documentCacheActions } from '../documents';
import { recordingCacheActions } from '../recording';
import { runCacheActions } from '../runs';
import { taskCacheActions } from '../tasks';

export const SUBSYSTEM_CACHE_ACTIONS: readonly CacheActions[] = [
  chatCacheActions,
  runCacheActions,
  taskCacheActions,
  connectionCacheActions,
  recordingCacheActions,
  documentCacheActions,
  agentCacheActions,
  accountCacheActions,
];
