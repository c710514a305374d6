/*
 * Runs the permission flow and the recording notification against a fake audio engine and fake
 * dialogs. A test sets the engine's permission, starts ask() and, where the flow waits for an
 * answer, lets it reach its dialog before pressing a button and awaiting the boolean. The engine's
 * log shows whether the system request was made, and settingsOpened counts the trips to the
 * settings. All three are rebuilt before each test, so no answer carries over.
 */
import { ensureMicrophonePermission, hideRecordingNotification, showRecordingNotification } from './microphonePermission';
import { setLanguageChoice } from '../i18n';
import { FakeAudioEngine, FakeDialogs } from '../../testing/support/audioEngine';

let engine: FakeAudioEngine;
let dialogs: FakeDialogs;
let settingsOpened: number;

const ask = () =>
  ensureMicrophonePermission({
    engine,
    showDialog: dialogs.show,
    openSettings: async () => {
      settingsOpened += 1;
    },
  });

beforeEach(() => {
  engine = new FakeAudioEngine();
  dialogs = new FakeDialogs();
  settingsOpened = 0;
});

describe('the microphone permission', () => {
  test('already granted: true without any dialog', async () => {
    await expect(ask()).resolves.toBe(true);
    expect(dialogs.shown).toEqual([]);
  });

  test('undetermined: explained first; "Continue" asks the system', async () => {
    engine.permission = 'Undetermined';
    const answer = ask();
    // The flow awaits the engine's permission status before it opens the dialog, so pending
    // promise callbacks must run first; read right away, dialogs.last would hold no explanation
    // yet.
    await Promise.resolve();
    await Promise.resolve();
    expect(dialogs.last).toMatchObject({
      title: 'Allow the microphone',
      message: expect.stringContaining('encrypted session to your own computer'),
      dismissible: true,
    });
    expect(dialogs.last.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Not now', 'cancel'],
      ['Continue', undefined],
    ]);
    // Checked before the press: the system request may follow only once the explanation is
    // accepted.
    expect(engine.log).not.toContain('request permission');
    dialogs.press('Continue');
    await expect(answer).resolves.toBe(true);
    expect(engine.log).toContain('request permission');
    expect(dialogs.shown).toHaveLength(1);
  });

  test.each<[string, (d: FakeDialogs) => void]>([
    ['"Not now"', (d) => d.press('Not now')],
    ['dismissing', (d) => d.dismiss()],
  ])('undetermined and %s: false, with no second dialog and no system request', async (_case, answer) => {
    engine.permission = 'Undetermined';
    const result = ask();
    // setImmediate fires after the pending promise callbacks, so the dialog is up without counting
    // awaits.
    await new Promise((resolve) => setImmediate(resolve));
    answer(dialogs);
    await expect(result).resolves.toBe(false);
    expect(dialogs.shown).toHaveLength(1);
    expect(engine.log).not.toContain('request permission');
  });

  test('undetermined, "Continue" and the system says no: the way to the settings, and false', async () => {
    engine.permission = 'Undetermined';
    engine.requestAnswer = 'Denied';
    const result = ask();
    await new Promise((resolve) => setImmediate(resolve));
    dialogs.press('Continue');
    await expect(result).resolves.toBe(false);
    expect(dialogs.last.title).toBe('Microphone access is off');
    dialogs.press('Open Settings');
    expect(settingsOpened).toBe(1);
  });

  test('refused before: the settings dialog at once, and false without waiting for it', async () => {
    engine.permission = 'Denied';
    // No button is pressed here, so this await would hang if the result depended on the settings
    // dialog.
    await expect(ask()).resolves.toBe(false);
    expect(dialogs.shown.map((d) => d.title)).toEqual(['Microphone access is off']);
    expect(dialogs.last.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Open Settings', undefined],
    ]);
  });

  test('the dialogs follow the language', async () => {
    // The choice is not part of what beforeEach rebuilds; the finally block restores it even when
    // an expectation fails, since other tests expect English texts.
    setLanguageChoice('zh-CN');
    try {
      engine.permission = 'Denied';
      await ask();
      expect(dialogs.last.title).toBe('麦克风权限已关闭');
    } finally {
      setLanguageChoice('system');
    }
  });
});

describe('the recording notification', () => {
  test('shows the recording texts, hides, and never fails', async () => {
    await showRecordingNotification(engine);
    expect(engine.notification).toEqual({ title: 'Morvel is recording', text: 'The meeting goes to your computer as you speak.' });
    await hideRecordingNotification(engine);
    expect(engine.notification).toBeUndefined();
    // Both engine calls now reject, which shows that the helpers swallow the failure and still
    // resolve.
    engine.showRecordingNotification = () => Promise.reject(new Error('no permission'));
    engine.hideRecordingNotification = () => Promise.reject(new Error('no permission'));
    await expect(showRecordingNotification(engine)).resolves.toBeUndefined();
    await expect(hideRecordingNotification(engine)).resolves.toBeUndefined();
  });
});
