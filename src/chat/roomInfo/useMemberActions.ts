import { useState } from 'react';

import type { Actor, RoomMember } from '../../link/api/core';
import { tick } from '../../ui/haptics';
import { useAddRoomMember, useLeaveRoom, useRemoveRoomMember } from './roomWrites';

// The member changes of the room information page: the add sheet, the confirm dialog of a remove
// or of leaving, and the one failure line they share, which shows the change that failed last.

export type RoomConfirm = { kind: 'remove'; member: RoomMember } | { kind: 'leave' };

/** `onLeft` runs once the computer took the user out of the room. */
export function useMemberActions(roomId: string, onLeft: () => void) {
  const add = useAddRoomMember(roomId);
  const remove = useRemoveRoomMember(roomId);
  const leave = useLeaveRoom(roomId);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [pendingConfirm, setPendingConfirm] = useState<RoomConfirm>();

  // Every change starts by clearing the line, so at most one of them holds a failure.
  const failure = add.error ?? remove.error ?? leave.error ?? undefined;
  const clearFailure = () => {
    for (const write of [add, remove, leave]) if (write.isError) write.reset();
  };
  const closeConfirm = () => setPendingConfirm(undefined);

  const openSheet = () => {
    clearFailure();
    setSheetOpen(true);
  };

  const addMember = (actor: Actor) => {
    tick();
    clearFailure();
    add.mutate(actor.id, { onError: () => setSheetOpen(false) });
  };

  const confirm = () => {
    if (!pendingConfirm) return;
    clearFailure();
    if (pendingConfirm.kind === 'remove') {
      remove.mutate(pendingConfirm.member.actor.id, { onSettled: closeConfirm });
      return;
    }
    leave.mutate(undefined, {
      onSuccess: () => {
        closeConfirm();
        onLeft();
      },
      onError: closeConfirm,
    });
  };

  return {
    failure,
    sheetOpen,
    openSheet,
    closeSheet: () => setSheetOpen(false),
    /** The actor being added, while the add is in flight. */
    adding: add.isPending ? add.variables : undefined,
    addMember,
    pendingConfirm,
    askConfirm: setPendingConfirm,
    closeConfirm,
    confirming: remove.isPending || leave.isPending,
    confirm,
  };
}
