import { memo, useCallback, useState } from 'react';
import { StyleSheet, type LayoutChangeEvent } from 'react-native';

import type { Message } from '../../link/api/core';
import type { BackgroundTask } from '../../link/api/types/runs';
import { RunStatusBar, useActiveRunEntries } from '../../runs';
import { BackgroundTasksPill } from '../../tasks';
import { Composer, type DraftRequest } from '../composer/Composer';
import { ChannelViewOnlyBanner } from '../frame/ChannelViewOnlyBanner';
import { FloatingKeyboardDock } from '../frame/FloatingKeyboardDock';
import { LatestButton } from './LatestButton';
import { PromptChips } from './PromptChips';

export interface ChatDockProps {
  roomId: string;
  focused: boolean;
  /** The button that brings the chat to its newest message. */
  latestShown: boolean;
  onLatest: () => void;
  onLayout: (event: LayoutChangeEvent) => void;
  /** The header shows the room's runs itself: the dock never shows the run status bar. */
  runsInHeader: boolean;
  messageIds: readonly string[];
  messages: readonly Message[];
  tasks: readonly BackgroundTask[];
  /** The prompt chips over the composer, when they are shown. */
  chips: readonly string[] | undefined;
  onPick: (text: string) => void;
  /** The outside channel of a view-only room, which takes no messages. */
  channel: string | undefined;
  roomName: string | undefined;
  placeholder: string;
  draftRequest: DraftRequest | undefined;
  submitFirstTask: ((text: string) => Promise<boolean>) | undefined;
  firstTaskBusy: boolean;
  firstTaskProblem: string | undefined;
}

/**
 * The dock under the chat that rides the keyboard: the room's runs or background tasks, prompt
 * chips, and the composer or the view-only banner. It renders again only when its own props
 * change, so the render of a message's arrival that the chat gives way to leaves it alone.
 */
export const ChatDock = memo(function ChatDock({
  roomId,
  focused,
  latestShown,
  onLatest,
  onLayout,
  runsInHeader,
  messageIds,
  messages,
  tasks,
  chips,
  onPick,
  channel,
  roomName,
  placeholder,
  draftRequest,
  submitFirstTask,
  firstTaskBusy,
  firstTaskProblem,
}: ChatDockProps) {
  return (
    <FloatingKeyboardDock
      style={styles.dock}
      contentStyle={styles.dockContent}
      enabled={focused}
      above={<LatestButton shown={latestShown} onPress={onLatest} />}
      onLayout={onLayout}
    >
      <DockRuns roomId={roomId} runsInHeader={runsInHeader} messageIds={messageIds} messages={messages} tasks={tasks} />
      {chips ? <PromptChips chips={chips} onPick={onPick} /> : null}
      {channel ? (
        <ChannelViewOnlyBanner channel={channel} roomName={roomName ?? ''} />
      ) : (
        <Composer
          roomId={roomId}
          placeholder={placeholder}
          draftRequest={draftRequest}
          submitFirstTask={submitFirstTask}
          firstTaskBusy={firstTaskBusy}
          firstTaskProblem={firstTaskProblem}
        />
      )}
    </FloatingKeyboardDock>
  );
});

interface DockRunsProps {
  roomId: string;
  runsInHeader: boolean;
  messageIds: readonly string[];
  messages: readonly Message[];
  tasks: readonly BackgroundTask[];
}

/**
 * The room's active runs over the composer, or else its background tasks' pill. A part of its own,
 * so that an answer about the runs renders this and not the whole dock.
 */
function DockRuns({ roomId, runsInHeader, messageIds, messages, tasks }: DockRunsProps) {
  const activeRuns = useActiveRunEntries(roomId, messageIds, messages).length;
  const [tasksSheetOpen, setTasksSheetOpen] = useState(false);
  const closeTasksSheet = useCallback(() => setTasksSheetOpen(false), []);
  const openTasksSheet = useCallback(() => setTasksSheetOpen(true), []);
  const runBarShown = !runsInHeader && activeRuns > 0;
  return (
    <>
      {runBarShown ? (
        <RunStatusBar
          roomId={roomId}
          messageIds={messageIds}
          messages={messages}
          tasks={tasks}
          onOpenBackgroundTasks={tasks.length > 0 ? openTasksSheet : undefined}
        />
      ) : null}
      <BackgroundTasksPill roomId={roomId} suppressed={runBarShown} externalSheetOpen={tasksSheetOpen} onExternalSheetClose={closeTasksSheet} />
    </>
  );
}

const styles = StyleSheet.create({
  dock: { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 2 },
  dockContent: { gap: 8 },
});
