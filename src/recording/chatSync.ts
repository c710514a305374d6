import type { MessagePage, VoiceCapture } from '../link/api';

// After a meeting ends, the chat is refetched a few times until the computer's notes show, so
// the user finds them on returning to the chat.

export function hasCaptureCompletionMessage(pages: readonly MessagePage[], capture: VoiceCapture): boolean {
  const versions = new Set([capture.transcript_document_version_id, capture.audio_document_version_id].filter((id): id is string => !!id));
  return pages.some((page) =>
    page.items.some(
      (message) =>
        message.segments.some(
          (segment) => segment.type === 'meeting_notes' && (segment as { capture_id?: unknown }).capture_id === capture.id,
        ) || message.attachments.some((attachment) => versions.has(attachment.document_version_id)),
    ),
  );
}

export interface ChatSyncOptions {
  capture?: VoiceCapture;
  readPages(): readonly MessagePage[] | undefined;
  refetchMessages(): Promise<unknown>;
  invalidateRelated(): void;
  sleep?: (ms: number) => Promise<void>;
  maxAttempts?: number;
  retryDelayMs?: number;
}

const timerSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** True once the capture's notes are in the cached chat, or when there is nothing to look for. */
export async function syncChatUntilCaptureVisible(options: ChatSyncOptions): Promise<boolean> {
  const { capture, readPages, refetchMessages, invalidateRelated } = options;
  const sleep = options.sleep ?? timerSleep;
  const attempts = Math.max(1, options.maxAttempts ?? 4);
  const retryDelayMs = options.retryDelayMs ?? 250;
  let found = false;
  for (let attempt = 1; ; attempt += 1) {
    await refetchMessages().catch(() => undefined);
    const pages = capture ? readPages() : undefined;
    if (!capture || !pages || pages.length === 0 || hasCaptureCompletionMessage(pages, capture)) {
      found = true;
      break;
    }
    if (attempt >= attempts) break;
    await sleep(retryDelayMs);
  }
  invalidateRelated();
  return found;
}
