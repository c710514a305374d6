/*
 * Chinese texts for how often a routine runs; days joined with `daySeparator` fit `daysAt`, as in
 * "周一、周三 09:00", and counted forms need only `other`.
 */
import type { chatRoutineCadenceMessages } from '../catalogs/chatRoutineCadence';
import type { Translations } from '../messages';

export const chatRoutineCadence: Translations<typeof chatRoutineCadenceMessages> = {
  onEvent: '有事发生时',
  dailyAt: '每天 {time}',
  daysAt: '{days} {time}',
  weeklyAt: '每周 {time}',
  everyHours: { other: '每 {count} 小时' },
  everyMinutes: { other: '每 {count} 分钟' },
  once: '一次',
  scheduled: '已安排',
  daySeparator: '、',
  monday: '周一',
  tuesday: '周二',
  wednesday: '周三',
  thursday: '周四',
  friday: '周五',
  saturday: '周六',
  sunday: '周日',
};
