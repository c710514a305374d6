import type { MessageCatalog } from '../messages';
import { ui } from './ui';

/** The Simplified Chinese catalog: every namespace, key for key with its English sources. */
export const zhCatalog: MessageCatalog = {
  ui,
};
