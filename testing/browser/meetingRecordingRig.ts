import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { chatStageMessages } from '../../src/i18n/catalogs/chatStage';
import { chatMeetingNotesMessages } from '../../src/i18n/catalogs/chatMeetingNotes';
import { meetingsDetailMessages } from '../../src/i18n/catalogs/meetingsDetail';
import { voiceRecordMessages } from '../../src/i18n/catalogs/voiceRecord';
import { chatStage as zhChatStage } from '../../src/i18n/zh/chatStage';
import { chatMeetingNotes as zhMeetingNotes } from '../../src/i18n/zh/chatMeetingNotes';
import { meetingsDetail as zhMeetingsDetail } from '../../src/i18n/zh/meetingsDetail';
import { voiceRecord as zhVoiceRecord } from '../../src/i18n/zh/voiceRecord';
import { writeSpokenWav } from './spokenWav';
import { ROOT, standInRig, type StandInRig } from './webApp';

// What the meeting recording checks share: Chromium's fake microphone playing spoken sentences
// that espeak-ng makes here, with silence between them, and the texts in both languages.

// The pauses are about twice what the computer takes for the end of a stretch of speech (300 ms
// of quiet), so that each sentence is a line of its own and the lines come soon after another.
const SPEECH = { wordsPerMinute: 190, leadMs: 600, gapMs: 700, tailMs: 700 };

const AUDIO_DIR = join(ROOT, '.tmp', 'meeting-recording-audio');

type Texts = Record<string, string>;
const sources = (catalog: Record<string, { source: unknown }>): Texts =>
  Object.fromEntries(Object.entries(catalog).map(([key, descriptor]) => [key, String(descriptor.source)]));

export const LANGUAGES = [
  { locale: 'en-US', tag: 'en', record: sources(voiceRecordMessages), stage: sources(chatStageMessages), notes: sources(chatMeetingNotesMessages), meeting: sources(meetingsDetailMessages) },
  { locale: 'zh-CN', tag: 'zh', record: zhVoiceRecord as Texts, stage: zhChatStage as Texts, notes: zhMeetingNotes as Texts, meeting: zhMeetingsDetail as Texts },
] as const;

/**
 * The stand-in rig of a recording check, its Chromium's microphone playing the meeting from
 * <name>.wav: a file of each check's own, since checks run side by side.
 */
export function recordingRig(chromiumPath: string | undefined, name: string): StandInRig {
  mkdirSync(AUDIO_DIR, { recursive: true });
  const wav = join(AUDIO_DIR, `${name}.wav`);
  return standInRig(chromiumPath, () => {
    writeSpokenWav(wav, ['We ship the beta on Friday.', 'Lin writes the release notes.', 'The pricing stays as it is.'], SPEECH);
    return ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-audio-capture=${wav}`];
  });
}
