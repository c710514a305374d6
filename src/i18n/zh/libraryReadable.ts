/*
 * Chinese wording for files the phone can't display, plus an image label and its zoom gesture
 * hint.
 */
import type { libraryReadableMessages } from '../catalogs/libraryReadable';
import type { Translations } from '../messages';

export const libraryReadable: Translations<typeof libraryReadableMessages> = {
  unsupportedTitle: '请在电脑上打开',
  unsupportedBody: '手机无法显示此文件。请在电脑上的 Morvel 中打开。',
  image: '图片',
  zoomHint: '双指缩放或双击放大',
};
