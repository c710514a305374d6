/*
 * Chinese wording for viewing and editing the user's profile, with its empty, building and failure
 * states.
 */
import type { memoryMessages } from '../catalogs/memory';
import type { Translations } from '../messages';

/**
 * saveConflict, saveInvalid and saveFailed stay distinct because each asks the user for a
 * different remedy.
 */
export const memory: Translations<typeof memoryMessages> = {
  profile: '个人档案',
  profileHint: '你的 Agent 对你的了解',
  notOnMobile: '需要先更新这台电脑上的 Morvel，才能在手机上这样做。',
  loadFailed: '未能加载',
  tryAgain: '重试',
  profileEmptyTitle: '还没有档案',
  profileEmptyBody: 'Morvel 了解你之后，你的档案会显示在这里。',
  edit: '编辑',
  updated: '更新于 {time}',
  building: '正在撰写你的档案',
  editTitle: '编辑档案',
  save: '保存',
  saveConflict: '你的档案已在别处更改。关闭编辑器以加载最新版本。',
  saveFailed: '档案未保存。请重试。',
  saveInvalid: '请保留各节标题不变，并至少写一节。',
  discardTitle: '放弃你的更改？',
  discardConfirm: '放弃',
};
