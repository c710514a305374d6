/*
 * Chinese wording for an untitled item and the day labels beside it.
 */
import type { libraryItemsMessages } from '../catalogs/libraryItems';
import type { Translations } from '../messages';

export const libraryItems: Translations<typeof libraryItemsMessages> = {
  untitled: '未命名',
  today: '今天',
  yesterday: '昨天',
  earlier: '更早',
};
