/*
 * Pins the sentences shown for a range of voice failures, in English and in Simplified Chinese.
 * Both tests walk the same table, so a new row is checked in both languages. The language choice
 * is shared state, which the Chinese test sets and puts back.
 */
import { BridgeFailed } from './bridgeClient';
import { VoiceNotReady } from './inputReady';
import { MicrophoneBusy } from './microphone';
import { describeVoiceError } from './voiceErrors';
import { setLanguageChoice } from '../i18n';
import { HttpError } from '../link/request';
import { HandshakeFailed, SessionClosed } from '../link/sessionErrors';

/**
 * Each row holds a title, the thrown value, the English text and the Chinese one. A code without a
 * text of its own must appear in a general sentence, as CREDENTIAL_INVALID does. The "toString"
 * row fails if the lookup ever reaches inherited properties, and the handshake row holds only
 * while HandshakeFailed is a kind of SessionClosed. The two 409 rows expect different texts, so
 * the code and not the status must decide.
 */
const cases: [string, unknown, string, string][] = [
  ['too many sessions', new BridgeFailed('TOO_MANY_SESSIONS'), 'Your computer is already serving its most voice sessions.', '你的电脑同时服务的语音会话已达上限。'],
  ['room closed', new BridgeFailed('ROOM_CLOSED'), 'The voice session ended on your computer.', '语音会话已在你的电脑上结束。'],
  ['hold expired', new BridgeFailed('HOLD_EXPIRED'), 'The phone was away from your computer for too long.', '手机与电脑断开的时间太长了。'],
  ['another bridge code', new BridgeFailed('CREDENTIAL_INVALID'), 'Voice stopped (CREDENTIAL_INVALID).', '语音已停止（CREDENTIAL_INVALID）。'],
  ['live unavailable', new HttpError(503, 'LIVE_UNAVAILABLE', 'x'), 'Live needs Selfling to be ready on your computer.', '实时对话需要电脑上的 Selfling 准备就绪。'],
  ['live active', new HttpError(409, 'LIVE_SESSION_ACTIVE', 'x'), 'Live is already open on another device, such as your computer. End it there first.', '实时对话已在其他设备（例如你的电脑）上打开。请先在那里结束。'],
  ['capture conflict', new HttpError(409, 'VOICE_CAPTURE_CONFLICT', 'x'), 'Another voice session is still open on your computer or another device. End it there and try again.', '你的电脑或其他设备上仍有一个语音会话未结束。请先在那里结束，然后重试。'],
  ['media unavailable', new HttpError(503, 'VOICE_MEDIA_UNAVAILABLE', 'x'), "Voice isn't set up on your computer yet. In Morvel on your computer, open Settings → Voice, add a voice API key or download a local voice model, then try again.", '你的电脑尚未设置语音。请在电脑上的 Morvel 中打开“设置”→“语音”，添加语音 API 密钥或下载本地语音模型，然后重试。'],
  ['not on mobile', new HttpError(400, 'NOT_AVAILABLE_ON_MOBILE', 'x'), 'Update Morvel on your computer to use voice from the phone.', '请更新电脑上的 Morvel，以便从手机使用语音。'],
  ['a status without a code', new HttpError(500, 'HTTP_500', 'Request failed with status 500'), 'Your computer refused voice (HTTP_500).', '你的电脑拒绝了语音（HTTP_500）。'],
  ['an HTTP code inherited from Object', new HttpError(400, 'toString', 'x'), 'Your computer refused voice (toString).', '你的电脑拒绝了语音（toString）。'],
  ['a closed session', new SessionClosed('voice events ended'), 'Connect to your computer to use voice.', '请连接到你的电脑以使用语音。'],
  ['a failed handshake', new HandshakeFailed(4400), 'Connect to your computer to use voice.', '请连接到你的电脑以使用语音。'],
  ['a busy microphone', new MicrophoneBusy(), 'The microphone is already in use by another voice feature.', '麦克风正被另一个语音功能使用。'],
  ['input failed', new VoiceNotReady('ASR_DOWN'), 'Voice is unavailable on your computer (ASR_DOWN).', '你的电脑上的语音不可用（ASR_DOWN）。'],
  ['input too late', new VoiceNotReady(), 'Voice did not get ready on your computer in time.', '你的电脑上的语音未能及时准备就绪。'],
  ['"aborted"', new Error('aborted'), 'Voice could not start. Try again.', '语音无法启动，请重试。'],
  ['no error at all', 'nope', 'Voice could not start. Try again.', '语音无法启动，请重试。'],
  ['undefined', undefined, 'Voice could not start. Try again.', '语音无法启动，请重试。'],
];

describe('voice error texts', () => {
  // The title fills %s, so a failing row is named in the report. No language is set here: the
  // expected texts hold only while the current choice yields English.
  test.each(cases)('%s', (_case, error, english) => {
    expect(describeVoiceError(error)).toBe(english);
  });

  test('in Simplified Chinese each row gives its translation, with the code unchanged', () => {
    setLanguageChoice('zh-CN');
    try {
      // The whole table runs inside one test, so the first row that fails hides those after it.
      for (const [, error, , chinese] of cases) expect(describeVoiceError(error)).toBe(chinese);
    } finally {
      // Runs even when a row fails; otherwise the Chinese choice would carry over into tests that
      // run later in this module.
      setLanguageChoice('system');
    }
  });
});
