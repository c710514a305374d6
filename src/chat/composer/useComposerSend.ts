import { useRef, useState } from 'react';

import { useOutbox } from '../../data/outbox/OutboxProvider';
import { chatComposerMessages } from '../../i18n';
import type { Actor } from '../../link/api/core';
import { tap } from '../../ui/haptics';
import type { AttachmentTray } from '../attachments/attachmentTray';
import { canSend, mentionsInText } from './composerRules';
import type { ComposerText } from './composerText';
import type { ComposerProblem } from './problem';

export interface ComposerSendInputs {
  roomId: string;
  draft: ComposerText;
  tray: AttachmentTray;
  directAgent: Actor | undefined;
  /** Given only in first-task mode: answers the first-task question, true when the answer was taken. */
  submitFirstTask: ((text: string) => Promise<boolean>) | undefined;
  firstTaskBusy: boolean;
  setProblem: (problem: ComposerProblem | undefined) => void;
}

/**
 * The press of Send: the text and files go into the outbox, or in first-task mode the text
 * answers the question. `sendCounter` grows with every message handed to the outbox.
 */
export function useComposerSend({ roomId, draft, tray, directAgent, submitFirstTask, firstTaskBusy, setProblem }: ComposerSendInputs) {
  const { outbox, send } = useOutbox();
  const [sendCounter, setSendCounter] = useState(0);
  const answering = useRef(false);
  const outboxLoaded = outbox !== undefined;

  const sendMessage = async () => {
    const pressed = draft.getSnapshot();
    if (answering.current || !canSend({ text: pressed.text, tray: tray.items, firstTaskBusy, outboxLoaded })) return;
    const uploads = tray.uploads();
    const trimmed = pressed.text.trim();
    if (submitFirstTask && uploads.length === 0) {
      tap();
      setProblem(undefined);
      answering.current = true;
      try {
        if (!(await submitFirstTask(trimmed))) return;
      } finally {
        answering.current = false;
      }
      // What the user typed meanwhile stays.
      const now = draft.getSnapshot().text;
      if (now === pressed.text) draft.clear();
      else draft.restore(now, []);
      return;
    }
    const kept = mentionsInText(pressed.chosen, trimmed);
    tap();
    setSendCounter((count) => count + 1);
    // Emptied before the hand-off, so that a second press finds nothing to send.
    draft.clear();
    tray.clear();
    setProblem(undefined);
    try {
      await send(roomId, trimmed, uploads, { mentions: kept, directAgent });
    } catch {
      draft.restore(trimmed, kept);
      setProblem({ message: chatComposerMessages.notSaved });
    }
  };
  return { sendMessage, sendCounter, outboxLoaded };
}
