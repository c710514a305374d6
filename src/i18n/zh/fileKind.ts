/*
 * Chinese names for kinds of files, plain nouns without placeholders, keyed by kind.
 */
import type { fileKindMessages } from '../catalogs/fileKind';
import type { Translations } from '../messages';

export const fileKind: Translations<typeof fileKindMessages> = {
  archive: '压缩包',
  audio: '音频',
  code: '代码',
  document: '文档',
  image: '图片',
  presentation: '幻灯片',
  spreadsheet: '表格',
  text: '文本',
  video: '视频',
};
