/*
 * Chinese wording for the first steps after pairing: a greeting, an optional connector, and
 * opening a recent workspace file.
 */
import type { onboardingMessages } from '../catalogs/onboarding';
import type { Translations } from '../messages';

/**
 * Several lines come in pairs, one with a name and one without: greetingNamed has {name},
 * greetingFallback has no slot and so reads properly when no name is known.
 */
export const onboarding: Translations<typeof onboardingMessages> = {
  greetingNamed: '你好，{name}。',
  greetingFallback: '你好。',
  startWithFileOnComputer: '从 {computer} 上的一个文件开始。',
  startWithFile: '从一个文件开始。',
  mainAssistantSubtitle: '主助手 · {computer}',
  addWorkAccountTitle: '添加连接器',
  addWorkAccountHint: '处理邮件和日历任务时可选',
  chooseAccount: '选择账号',
  skipForNow: '暂时跳过',
  continueAction: '继续',
  dismissAccounts: '关闭连接器',
  openWorkspaceFileTitle: '打开工作区文件',
  recentFilesOnComputer: '{computer} 上的最近文件',
  recentFilesFallback: '最近的工作区文件',
  closeFilePicker: '关闭文件选择器',
  noWorkspaceFilesTitle: '还没有工作区文件',
  noWorkspaceFilesBody: '保存在已配对电脑上的文件会显示在这里。',
  fileHintPdf: 'PDF · 用 {agent} 打开',
  fileHintBrief: '简报 · 用 {agent} 打开',
  fileHintFolder: '文件夹 · 用 {agent} 打开',
  fileHintDoc: '文档 · 用 {agent} 打开',
  browseAllFiles: '浏览全部文档',
};
