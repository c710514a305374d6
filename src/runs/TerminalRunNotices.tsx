/*
 * Shows a card for each agent run that ended badly, or one summary card while several are stacked,
 * and opens a detail sheet for the pressed one. Run views, messages and agent update times are
 * reduced to notices, from which the dismissed ones are removed. The run id ties everything
 * together: the open sheet, the dismissed set and the row keys all use it. Dismissing therefore
 * hides one run, and a newer run of the same agent can show again.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAgentUpdatedAt, useIdentity } from '../data/queries';
import type { Message } from '../link/api/core';
import { chatRunMessages as m, useTranslation } from '../i18n';
import { dismissKeyboard } from '../platform/keyboard';
import { tick } from '../ui/haptics';
import { laterShownPart } from '../ui/laterParts';
import { stackedNoticeSummary, terminalNoticeCardReason } from './failureTexts';
import { NoticeCard } from './NoticeCard';
import { noticeLook, stackLook } from './noticeLook';
import type { NoticeSheetProps } from './NoticeSheet';
import type { TerminalRunNotice } from './runRecords';
import { terminalRunNotices, waitingDecisionSinceByAgent } from './terminalNotices';
import { useComputerName } from './useComputerName';
import { useRunViews } from './useRunViews';

// The detail sheet comes with the later screens: in a browser it is fetched when a notice is first opened.
const NoticeSheet = laterShownPart<NoticeSheetProps>('NoticeSheet', (props) => props.notice !== undefined);

export interface TerminalRunNoticesProps {
  roomId: string;
  /** The chat's visible messages and their ids, newest first. */
  messageIds?: readonly string[];
  messages?: readonly Message[];
}

/**
 * A fresh array on each render would defeat the memo that depends on the list.
 */
const NO_MESSAGES: readonly Message[] = Object.freeze([]);

const runIdOf = (notice: TerminalRunNotice): string => notice.view.run.run_id;

/** The rows that explain how the agents' latest runs in a room ended badly, and their sheet. */
export function TerminalRunNotices({ roomId, messageIds, messages }: TerminalRunNoticesProps) {
  const { t } = useTranslation();
  const views = useRunViews(roomId, messageIds);
  const myActorId = useIdentity().data?.actorId;
  const agentUpdatedAt = useAgentUpdatedAt();
  const computerName = useComputerName();
  const list = messages ?? NO_MESSAGES;
  const since = useMemo(() => waitingDecisionSinceByAgent(list, myActorId), [list, myActorId]);

  // Keeps the id and not the notice, so the sheet shows the current notice after the views
  // refresh.
  const [openRunId, setOpenRunId] = useState<string | undefined>();
  const [technical, setTechnical] = useState(false);
  // Goes only from false to true: once opened, the stack stays spread out for later notices until
  // the component unmounts.
  const [expanded, setExpanded] = useState(false);
  // Kept in memory only; a remount shows dismissed notices again if they still apply.
  const [dismissed, setDismissed] = useState<ReadonlySet<string>>(() => new Set());

  const notices = useMemo(
    () =>
      terminalRunNotices(views, { waitingDecisionSince: since, agentUpdatedAt }).filter(
        (notice) => !dismissed.has(runIdOf(notice)),
      ),
    [views, since, agentUpdatedAt, dismissed],
  );
  // Looked up among the notices left after dismissal, so a dismissed run cannot stay open.
  const open = openRunId === undefined ? undefined : notices.find((notice) => runIdOf(notice) === openRunId);

  // A notice that went away (dismissed, or replaced by a newer run of its agent) takes its sheet along.
  if (openRunId !== undefined && open === undefined) {
    // State set during render makes React render again at once; openRunId is then undefined, so
    // this runs once. Clearing the technical flag makes the next notice open on its first view.
    setOpenRunId(undefined);
    setTechnical(false);
  }

  const close = () => {
    setOpenRunId(undefined);
    setTechnical(false);
  };
  // Builds a new set, because the memo above compares by reference and would miss a change made in
  // place.
  const dismiss = (runIds: readonly string[]) => setDismissed((held) => new Set([...held, ...runIds]));

  if (notices.length === 0) return null;

  // Three notices give one card until it is pressed, then three. A single notice is never stacked.
  const rows =
    notices.length > 1 && !expanded ? (
      <NoticeCard
        look={stackLook(notices)}
        title={t(m.stackedUpdatesTitle, { count: notices.length })}
        line={stackedNoticeSummary(notices, t)}
        linkText={t(m.details)}
        label={t(m.stackedUpdatesTitle, { count: notices.length })}
        onPress={() => {
          tick();
          dismissKeyboard();
          setExpanded(true);
        }}
        onDismiss={() => {
          tick();
          // Covers the runs in the stack at this moment; a run that ends later still gets its
          // notice.
          dismiss(notices.map(runIdOf));
        }}
      />
    ) : (
      notices.map((notice) => {
        const name = notice.view.run.agent?.display_name ?? '';
        const reason = terminalNoticeCardReason(notice, t, computerName);
        return (
          <NoticeCard
            key={runIdOf(notice)}
            look={noticeLook(notice)}
            title={name}
            line={reason}
            linkText={t(m.details)}
            label={t(m.labeled, { label: name, value: reason })}
            onPress={() => {
              tick();
              dismissKeyboard();
              setTechnical(false);
              setOpenRunId(runIdOf(notice));
            }}
            onDismiss={() => {
              tick();
              if (openRunId === runIdOf(notice)) close();
              dismiss([runIdOf(notice)]);
            }}
          />
        );
      })
    );

  // Back works in two steps: from the technical view to the notice, then from the notice to
  // closed.
  return (
    <View style={styles.stack} testID="terminal-run-notices">
      {rows}
      <NoticeSheet
        notice={open}
        roomId={roomId}
        computerName={computerName}
        technical={technical}
        onShowTechnical={() => setTechnical(true)}
        onBack={() => (technical ? setTechnical(false) : close())}
        onClose={close}
        onRetryRun={(notice) => {
          // The notice goes at once, without waiting for a newer run to replace it.
          close();
          dismiss([runIdOf(notice)]);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { gap: 8, paddingVertical: 6 },
});
