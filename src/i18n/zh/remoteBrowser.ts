/*
 * Chinese wording for controlling a web page remotely by touch.
 */
import type { Translations } from '../messages';
import type { remoteBrowserMessages } from '../catalogs/remoteBrowser';

/**
 * stop cancels the verification, while done finishes and hands control back, so keep them clearly
 * different.
 */
export const remoteBrowser: Translations<typeof remoteBrowserMessages> = {
  pause: '暂停接管',
  more: '更多',
  refresh: '刷新画面',
  stop: '取消验证',
  landscape: '横屏',
  portrait: '竖屏',
  help: '点按输入框即可输入。双击缩放。按住可拖动。',
  zoomHelp: '滑动可平移。双击适应页面。',
  reset: '适应页面',
  idle: '没有网页操作。{seconds} 秒后暂停。',
  chooseField: '点按网页上的输入框以输入。',
  keyboard: '键盘',
  done: '完成，交还',
  close: '收起键盘',
};
