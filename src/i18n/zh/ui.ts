/*
 * Chinese wording for shared controls and for the fallbacks when a message, a screen or the app
 * fails.
 */
import type { uiMessages } from '../catalogs/ui';
import type { Translations } from '../messages';

export const ui: Translations<typeof uiMessages> = {
  cancel: '取消',
  openMenu: '打开菜单',
  closeMenu: '关闭菜单',
  messageUnavailable: '无法显示这条消息',
  screenFailedTitle: '无法显示此页面',
  screenFailedBody: '页面显示的内容出了问题。请返回，或重试。',
  appFailedTitle: 'Morvel 遇到了问题',
  back: '返回',
  tryAgain: '重试',
};
