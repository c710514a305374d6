/*
 * Turns the state of a diagnostics run into translated texts and flags for a screen to draw,
 * keeping nothing and starting no work itself. The step picks the title, body and main button in
 * one chain of cases, and within some of them the sending flag chooses between a wording for
 * sending and one for saving. The archive card follows from the step alone, while the consent
 * dialog depends on sending, consent and the receiver's address. That address is first cut down to
 * its host, and one that can't be read counts as no receiver.
 */
import { DiagnosticsUploadError, diagnosticsUploadErrorText } from '../../device';
import { settingsMessages, type Translate } from '../../i18n';
import { mayRetry, type DiagnosticsState } from './diagnosticsFlow';

// What the diagnostics screen shows for its state: the title, the body, the main button, the
// archive card and the consent dialog.

export interface ConsentDialog {
  title: string;
  body: string;
  confirm: string;
  /** Confirming sends; without a receiver it turns the screen to saving. */
  withReceiver: boolean;
}

export interface DiagnosticsView {
  icon: 'done' | 'upload' | 'file';
  title: string;
  body: string;
  main: string;
  /** The main button's quiet look while the run works. */
  quietMain: boolean;
  /** The archive card's line under the file name; none while failed. */
  card: { detail: string; reportId: string | undefined } | undefined;
  showProgress: boolean;
  consent: ConsentDialog | undefined;
}

/** The receiver's host as people read it: the port only when it is not the scheme's own. */
export function receiverHost(url: string): string | undefined {
  // A user part before "@" is skipped, and path and query are left out. The bracket alternative
  // keeps an IPv6 address whole, so its colons aren't taken for the start of a port.
  const match = /^([a-z][a-z0-9+.-]*):\/\/(?:[^@/?#]*@)?(\[[^\]]*\]|[^:/?#]+)(?::(\d+))?/i.exec(url);
  if (!match) return undefined;
  const scheme = match[1].toLowerCase();
  const host = match[2].toLowerCase();
  const port = match[3];
  const defaultPort = scheme === 'https' ? '443' : scheme === 'http' ? '80' : undefined;
  // With https, port 443 is dropped and 8443 stays. For a scheme other than http and https there
  // is no default, so a written port is always shown.
  return port === undefined || port === defaultPort ? host : `${host}:${port}`;
}

/** Kilobytes as the card shows them: every started kilobyte counts. */
export function archiveKilobytes(bytes: number): number {
  // 1024 bytes give 1, 1025 give 2, and 0 bytes give 0.
  return Math.ceil(bytes / 1024);
}

export function diagnosticsView(state: DiagnosticsState, receiver: string | undefined, t: Translate): DiagnosticsView {
  const { step, sending, consented } = state;
  const done = step.kind === 'ready' || step.kind === 'sent';
  let title: string;
  let body: string;
  let main = t(settingsMessages.close);

  if (step.kind === 'working') {
    title = t(sending ? settingsMessages.diagnosticsSending : settingsMessages.diagnosticsPreparing);
    body = t(sending ? settingsMessages.diagnosticsSendingBody : settingsMessages.diagnosticsPreparingBody);
    main = t(settingsMessages.cancel);
  } else if (step.kind === 'ready') {
    title = t(settingsMessages.diagnosticsReady);
    body = t(settingsMessages.diagnosticsReadyBody);
    main = t(settingsMessages.diagnosticsSaveFile);
  } else if (step.kind === 'sent') {
    title = t(settingsMessages.diagnosticsSent);
    body = t(settingsMessages.diagnosticsSentBody);
    main = t(settingsMessages.done);
  } else if (step.error instanceof DiagnosticsUploadError) {
    // This one problem never offers another try, whatever mayRetry says: the button saves instead.
    // Other upload errors ask mayRetry.
    const unconfirmed = step.error.problem === 'UPLOAD_UNFINISHED';
    title = t(unconfirmed ? settingsMessages.diagnosticsUploadUnconfirmed : settingsMessages.diagnosticsNotSent);
    // An error without a text of its own falls back to the general body.
    body = diagnosticsUploadErrorText(step.error, t) ?? t(settingsMessages.diagnosticsNotSentBody);
    main = t(!unconfirmed && mayRetry(step.error) ? settingsMessages.tryAgain : settingsMessages.saveInstead);
  } else {
    // Failures of any other type land here, during sending as well as saving, so the flag has to
    // pick the wording.
    title = t(sending ? settingsMessages.diagnosticsNotSent : settingsMessages.diagnosticsSaveFailed);
    body = t(sending ? settingsMessages.diagnosticsNotSentBody : settingsMessages.diagnosticsSaveFailedBody);
    main = t(settingsMessages.tryAgain);
  }

  const archive = step.kind === 'ready' || step.kind === 'sent' ? step.archive : undefined;
  const card =
    step.kind === 'failed'
      ? undefined
      : {
          detail: archive
            ? t(settingsMessages.diagnosticsArchiveSize, { size: archiveKilobytes(archive.zip.length) })
            : t(settingsMessages.diagnosticsCollecting),
          reportId: step.kind === 'sent' ? step.reportId : undefined,
        };

  let consent: ConsentDialog | undefined;
  // The dialog doesn't look at the step: it stays for as long as a sending run lacks consent, even
  // while the archive is being prepared.
  if (sending && !consented) {
    const host = receiver === undefined ? undefined : receiverHost(receiver);
    consent =
      host !== undefined
        ? {
            title: t(settingsMessages.sendDiagnosticsTitle),
            body: t(settingsMessages.sendDiagnosticsBody, { host }),
            confirm: t(settingsMessages.send),
            withReceiver: true,
          }
        : {
            title: t(settingsMessages.diagnosticsNotSent),
            body: t(settingsMessages.diagnosticsReceiverMissing),
            confirm: t(settingsMessages.saveInstead),
            withReceiver: false,
          };
  }

  // A failed run keeps the icon of what it tried, upload or file. Progress waits for consent, so
  // it isn't shown while the dialog is still asking.
  return {
    icon: done ? 'done' : sending ? 'upload' : 'file',
    title,
    body,
    main,
    quietMain: step.kind === 'working',
    card,
    showProgress: step.kind === 'working' && sending && consented,
    consent,
  };
}
