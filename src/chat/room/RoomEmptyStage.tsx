import type { ReactNode } from 'react';

import { roomsMessages, useTranslation } from '../../i18n';
import type { Message } from '../../link/api/core';
import { QuietScoreEmpty } from './QuietScoreEmpty';

/** What the home chat's empty stage is made from: the agent's opening message with its request, when there is one. */
export type EmptyStage = ReactNode | ((onboardingMessage: Message | undefined) => ReactNode);

export interface RoomEmptyStageProps {
  roomId: string;
  /** The screen's own stage; without one the quiet score shows. */
  stage: EmptyStage;
  onboardingMessage: Message | undefined;
  directAgentId: string | undefined;
  channel: string | undefined;
  title: string | undefined;
  firstTaskMode: boolean;
}

/** The chat's stage while it has nothing to list, or while the first task is asked. */
export function RoomEmptyStage({ roomId, stage, onboardingMessage, directAgentId, channel, title, firstTaskMode }: RoomEmptyStageProps) {
  const { t } = useTranslation();
  const given = typeof stage === 'function' ? stage(onboardingMessage) : stage;
  return (
    given ?? (
      <QuietScoreEmpty
        roomId={roomId}
        directAgentId={directAgentId}
        channel={channel}
        title={firstTaskMode ? t(roomsMessages.firstTaskTitle) : title}
        description={firstTaskMode ? t(roomsMessages.firstTaskDescription) : undefined}
      />
    )
  );
}
