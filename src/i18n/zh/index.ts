import type { MessageCatalog } from '../messages';
import { chatActions } from './chatActions';
import { chatRoomPreview } from './chatRoomPreview';
import { computerPairing } from './computerPairing';
import { document } from './document';
import { navigation } from './navigation';
import { pair } from './pair';
import { rooms } from './rooms';
import { settings } from './settings';
import { statusStrip } from './statusStrip';
import { ui } from './ui';

/** The Simplified Chinese catalog: every namespace, key for key with its English sources. */
export const zhCatalog: MessageCatalog = {
  computerPairing,
  pair,
  chatRoomPreview,
  chatActions,
  ui,
  navigation,
  statusStrip,
  rooms,
  document,
  settings,
};
