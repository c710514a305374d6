import { memo } from 'react';

import { previewOf, roomDisplayTitle, type ChatDeleteKind } from '../../data/rooms';
import { navigationMessages, useTranslation } from '../../i18n';
import type { Room } from '../../link/api';
import type { SwipeRegistry } from '../../ui/swipeRegistry';
import { ChatRow } from './ChatRow';
import { SwipeableChatRow } from './SwipeableChatRow';

export interface DrawerChatRowProps {
  room: Room;
  /** The user's actor id, which names their own messages in the preview. */
  me: string | undefined;
  active: boolean;
  working: boolean;
  waiting: boolean;
  deleteKind: ChatDeleteKind | undefined;
  registry: SwipeRegistry;
  onNavigate: () => void;
}

/**
 * One chat of the drawer's list, with its swipe actions. It renders again only when its own props
 * change: a refetched room list keeps the rooms that did not change as they were, so a message
 * arriving in one chat redraws that chat's row alone.
 */
export const DrawerChatRow = memo(function DrawerChatRow({ room, me, active, working, waiting, deleteKind, registry, onNavigate }: DrawerChatRowProps) {
  const { t } = useTranslation();
  const title = roomDisplayTitle(room, t(navigationMessages.chat), t);
  return (
    <SwipeableChatRow room={room} title={title} active={active} deleteKind={deleteKind} registry={registry}>
      {(accessibility, swipeOwnsPress) => (
        <ChatRow
          room={room}
          title={title}
          preview={previewOf(room, me, t)}
          active={active}
          working={working}
          waiting={waiting}
          onNavigate={onNavigate}
          accessibility={accessibility}
          swipeOwnsPress={swipeOwnsPress}
        />
      )}
    </SwipeableChatRow>
  );
});
