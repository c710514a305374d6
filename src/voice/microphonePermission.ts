/*
 * Turns the engine's permission status into a yes or no for the caller, and puts up or removes the
 * recording notification. A granted status returns at once, an undetermined one goes through the
 * explanation and then the system request, and whatever does not end in a grant reaches the
 * settings dialog, except a declined explanation, which returns false quietly.
 */
import { t, voiceAudioMessages } from '../i18n';
import { showDialog as systemDialog } from '../platform/alert';
import type { ShowDialog } from '../platform/alert/types';
import { audioEngine } from '../platform/audioEngine';
import type { AudioEngine } from '../platform/audioEngine/types';
import { openAppSettings } from '../platform/systemSettings';

// Asking for the microphone: a word of explanation before the system's own request, and the
// way to the settings once the user has said no.

export interface PermissionDependencies {
  engine?: AudioEngine;
  showDialog?: ShowDialog;
  openSettings?: () => Promise<void>;
}

/** True when the app may record. */
export async function ensureMicrophonePermission(dependencies: PermissionDependencies = {}): Promise<boolean> {
  const engine = dependencies.engine ?? audioEngine;
  const showDialog = dependencies.showDialog ?? systemDialog;
  const openSettings = dependencies.openSettings ?? openAppSettings;

  const status = await engine.recordingPermission();
  if (status === 'Granted') return true;
  if (status === 'Undetermined') {
    // Wraps the dialog's callbacks in a promise. Only the first resolve counts, so a button press
    // followed by a dismissal keeps the button's answer.
    const go = await new Promise<boolean>((resolve) =>
      showDialog({
        title: t(voiceAudioMessages.permissionTitle),
        message: t(voiceAudioMessages.permissionBody),
        buttons: [
          { text: t(voiceAudioMessages.notNow), style: 'cancel', onPress: () => resolve(false) },
          { text: t(voiceAudioMessages.continue), onPress: () => resolve(true) },
        ],
        dismissible: true,
        // Without this, closing the dialog without a button would leave the caller waiting
        // forever.
        onDismiss: () => resolve(false),
      }),
    );
    if (!go) return false;
    if ((await engine.requestRecordingPermission()) === 'Granted') return true;
  }
  // Not awaited: the caller gets false while this dialog is still open, and a failure to open the
  // settings is swallowed.
  showDialog({
    title: t(voiceAudioMessages.deniedTitle),
    message: t(voiceAudioMessages.deniedBody),
    buttons: [
      { text: t(voiceAudioMessages.cancel), style: 'cancel' },
      { text: t(voiceAudioMessages.openSettings), onPress: () => void openSettings().catch(() => undefined) },
    ],
    dismissible: true,
  });
  return false;
}

/** The ongoing notification while a meeting records; never fails. */
export async function showRecordingNotification(engine: AudioEngine = audioEngine): Promise<void> {
  await engine
    .showRecordingNotification({ title: t(voiceAudioMessages.notificationTitle), text: t(voiceAudioMessages.notificationBody) })
    .catch(() => undefined);
}

export async function hideRecordingNotification(engine: AudioEngine = audioEngine): Promise<void> {
  await engine.hideRecordingNotification().catch(() => undefined);
}
