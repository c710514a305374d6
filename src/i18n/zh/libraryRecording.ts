/*
 * Chinese wording for a recording player: its loading states, transport buttons and position.
 */
import type { libraryRecordingMessages } from '../catalogs/libraryRecording';
import type { Translations } from '../messages';

/**
 * Names in braces, such as {current} and {seconds}, are slots and stay untranslated.
 */
export const libraryRecording: Translations<typeof libraryRecordingMessages> = {
  position: '播放位置',
  positionValue: '{current} / {duration}',
  gettingIt: '正在获取…',
  gettingItSize: '正在获取… {size}',
  didNotLoad: '未能加载',
  back: '后退 {seconds} 秒',
  forward: '前进 {seconds} 秒',
  tryAgain: '重试',
  pause: '暂停',
  play: '播放',
  paused: '已暂停',
  playing: '正在播放',
  playRecording: '播放录音',
};
