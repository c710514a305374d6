import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useMemo } from 'react';

import { findMessage, messagesKey, replaceMessage, updateMessagePages, type MessagePages } from '../../data/messages';
import { useCrewdeck } from '../../data/useCrewdeck';
import { getMessage, type Message } from '../../link/api/core';
import { createOrGetMessageThread, deleteMessageReaction, forwardRoomMessage, putMessageReaction } from '../../link/api/rooms';
import { hasReacted, toggledReactions } from './reactions';

export interface MessageActions {
  /** Resolves when the reaction call succeeded; rejects with its failure. */
  toggleReaction(message: Message, name: string, myActorId: string): Promise<void>;
  /** Resolves once the thread's room is opened. */
  openThread(message: Message): Promise<void>;
  /** Resolves once the computer has forwarded the message. */
  forward(message: Message, targetRoomId: string): Promise<void>;
}

/** What the user can do with a delivered message, on the active computer. */
export function useMessageActions(): MessageActions {
  const { hostId, run } = useCrewdeck();
  const client = useQueryClient();
  const router = useRouter();

  return useMemo(() => {
    const write = (message: Message) => updateMessagePages(client, hostId, message.room_id, (pages) => replaceMessage(pages, message));

    return {
      async toggleReaction(message, name, myActorId) {
        // The row hands its presented copy (a direct message without its leading mention); the
        // cache keeps the record as the computer sent it, so the toggle is written onto that.
        const before = findMessage(client.getQueryData<MessagePages>(messagesKey(hostId, message.room_id)), message.id);
        const reactions = (before ?? message).reactions;
        const reacted = hasReacted(reactions, name, myActorId);
        if (before) write({ ...before, reactions: toggledReactions(reactions, name, myActorId) });
        let failure: { error: unknown } | undefined;
        try {
          await run((session) =>
            reacted
              ? deleteMessageReaction(session, message.room_id, message.id, name)
              : putMessageReaction(session, message.room_id, message.id, name),
          );
        } catch (error) {
          failure = { error };
        }
        // The computer's copy settles the toggle either way; without one the toggle is undone.
        try {
          write(await run((session) => getMessage(session, message.room_id, message.id)));
        } catch {
          if (before) write(before);
        }
        if (failure) throw failure.error;
      },

      async openThread(message) {
        const roomId =
          message.thread?.room_id ??
          (await run((session) => createOrGetMessageThread(session, message.room_id, message.id))).room.id;
        // A thread goes onto the screen stack over the room it came from, so that Back returns there.
        router.push({ pathname: '/thread/[roomId]', params: { roomId } });
      },

      async forward(message, targetRoomId) {
        await run((session) => forwardRoomMessage(session, message.room_id, message.id, { target: { kind: 'room', id: targetRoomId } }));
        // Read again when that room is next shown.
        void client.invalidateQueries({ queryKey: messagesKey(hostId, targetRoomId) });
      },
    } satisfies MessageActions;
  }, [client, hostId, router, run]);
}
