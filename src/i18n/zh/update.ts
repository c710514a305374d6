/*
 * Chinese wording for updating the app, either by a restart or by a fresh install, and for
 * checking versions.
 */
import type { updateMessages } from '../catalogs/update';
import type { Translations } from '../messages';

/**
 * In installReady, {build} is the version on offer and {version} the one now running; swapping
 * them would reverse the meaning.
 */
export const update: Translations<typeof updateMessages> = {
  title: '更新 Morvel',
  body: '有新版本可用。更新以获得最新修复，也可以继续使用当前版本。',
  restartingBody: '正在应用新版本，马上回来。',
  failed: '更新未完成。请检查网络后重试。',
  update: '更新',
  restarting: '正在重启',
  notNow: '以后再说',
  tryAgain: '重试',
  installTitle: '安装新版 Morvel',
  installBody: '此版本需要重新安装。将打开安装页面，安装完成后请回到 Morvel。',
  installNote: '覆盖安装会保留配对。你的聊天保存在你的电脑上。',
  installFailed: '无法打开安装页面，请重试。',
  goInstall: '前往安装',
  install: '安装',
  installReady: '版本 {build} 可用 · 当前为 {version}',
  about: '关于',
  version: '版本',
  readyToInstall: '更新已就绪 · 当前为 {version}',
  checkForUpdates: '检查更新',
  checking: '正在检查…',
  checkFailed: '无法检查',
  checkedAt: '检查于 {time}',
  notInThisBuild: '此版本不支持',
};
