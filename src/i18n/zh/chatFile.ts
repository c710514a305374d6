/*
 * Chinese texts for files shown in a chat; `details` with type "PDF" and size "2 MB" reads "PDF ·
 * 2 MB".
 */
import type { chatFileMessages } from '../catalogs/chatFile';
import type { Translations } from '../messages';

export const chatFile: Translations<typeof chatFileMessages> = {
  open: '打开 {name}',
  details: '{type} · {size}',
  unavailable: '已不可用',
  onlineDocument: '在线文档',
  openDocument: '打开文档',
  openFolder: '打开文件夹',
  folderFiles: '{files} 个文件 · {size}',
  inlinePreview: '交互式预览',
  openProfile: '在 Wiki 中打开资料',
  sent: '已发送',
  ready: '就绪',
  closeImage: '关闭图片',
  shareImage: '分享图片',
};
