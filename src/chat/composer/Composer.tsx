import { router, useFocusEffect } from 'expo-router';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type ComponentRef } from 'react';
import { StyleSheet, TextInput as PlatformTextInput, View } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';

import { mentionQuery } from '../../data/mentions';
import { useOutbox } from '../../data/outbox/OutboxProvider';
import { useAgentAvailabilityMap } from '../../data/queries/agents';
import { useIdentity } from '../../data/queries/identity';
import { useDirectAgent, useRoomMembers } from '../../data/queries/rooms';
import { useCrewdeck } from '../../data/useCrewdeck';
import { chatComposerMessages, getTranslation, useTranslation } from '../../i18n';
import type { Actor } from '../../link/api/core';
import type { Clock } from '../../platform/clock';
import { tap } from '../../ui/haptics';
import { ResonanceRing } from '../../ui/motion/ResonanceRing';
import { Text } from '../../ui/Text';
import { colors, shadow } from '../../ui/theme';
import { armLive } from '../../voice';
import { AttachMenu, type ScreenPoint } from '../attachments/AttachMenu';
import { AttachmentTray } from '../attachments/attachmentTray';
import type { AttachSource } from '../attachments/attachment';
import { ComposerAttachmentCard } from '../attachments/ComposerAttachmentCard';
import { pickFile, platformAttachments, type AttachmentPlatform } from '../attachments/pickFile';
import { canSend, draftMentions, mentionCandidates, mentionsInText, unavailableIds } from './composerRules';
import { ComposerText } from './composerText';
import { ComposerInput } from './ComposerInput';
import { ConnectionLine, useChatLink } from './ConnectionLine';
import { MentionSheet } from './MentionSheet';
import type { ComposerProblem } from './problem';
import { RoundButton } from './RoundButton';

/** A request to put a text into the input; every request has a new `id`. */
export interface DraftRequest {
  id: number;
  text: string;
}

export interface ComposerProps {
  /** The room the message goes to. One room's text and files never carry over into another's. */
  roomId: string;
  /** The empty input's placeholder. */
  placeholder: string;
  draftRequest?: DraftRequest;
  /** Given only in first-task mode: answers the first-task question, true when the answer was taken. */
  submitFirstTask?: (text: string) => Promise<boolean>;
  /** A first-task answer is in flight. */
  firstTaskBusy?: boolean;
  /** The first-task answer's problem text. */
  firstTaskProblem?: string;
  /** The pickers and the file reader; the platform's own by default. */
  attachmentPlatform?: AttachmentPlatform;
  /** Times the pause before an upload's second attempt; the system's clock by default. */
  clock?: Clock;
}

/**
 * The bottom dock of a chat that accepts messages: text with @-mentions and up to five files, sent
 * through the outbox. While the link is offline or reconnecting one line stands in its place.
 */
export const Composer = memo(function Composer(props: ComposerProps) {
  // Keyed by the room, so that a room switch in the same screen starts an empty composer.
  return <ComposerDock key={props.roomId} {...props} />;
});

function ComposerDock({
  roomId,
  placeholder,
  draftRequest,
  submitFirstTask,
  firstTaskBusy = false,
  firstTaskProblem,
  attachmentPlatform = platformAttachments,
  clock,
}: ComposerProps) {
  const { t, language } = useTranslation();
  const handle = useCrewdeck();
  const { outbox, send } = useOutbox();
  const myActorId = useIdentity().data?.actorId;
  const members = useRoomMembers(roomId).data;
  const directAgent = useDirectAgent(roomId);
  const availability = useAgentAvailabilityMap();
  const link = useChatLink();

  const [problem, setProblem] = useState<ComposerProblem>();
  const [draft] = useState(() => new ComposerText());
  const { text, caret, chosen, selection } = useSyncExternalStore(draft.subscribe, draft.getSnapshot, draft.getSnapshot);
  const [tray] = useState(
    () =>
      new AttachmentTray({
        handle,
        roomId,
        pick: (source) => pickFile(source, getTranslation().t, attachmentPlatform),
        files: attachmentPlatform.pickedFiles,
        setProblem,
        clock,
      }),
  );
  const { items } = useSyncExternalStore(tray.subscribe, tray.getSnapshot, tray.getSnapshot);
  useLayoutEffect(() => tray.follow(handle), [tray, handle]);
  useEffect(() => () => tray.dispose(), [tray]);

  const [sendCounter, setSendCounter] = useState(0);
  const [menuAnchor, setMenuAnchor] = useState<ScreenPoint>();
  const lastDraftId = useRef<number | undefined>(undefined);
  const answering = useRef(false);
  const inputRef = useRef<ComponentRef<typeof PlatformTextInput>>(null);
  const attachButton = useRef<View>(null);

  // The attach menu never stays open over another screen.
  useFocusEffect(useCallback(() => () => setMenuAnchor(undefined), []));

  useEffect(() => {
    if (!draftRequest || draftRequest.id === lastDraftId.current) return;
    lastDraftId.current = draftRequest.id;
    draft.replace(draftRequest.text, draftMentions(members, myActorId, draftRequest.text));
    inputRef.current?.focus();
  }, [draftRequest, draft, members, myActorId]);

  const query = useMemo(() => mentionQuery(text, caret), [text, caret]);
  const typed = query?.query;
  const candidates = useMemo(
    () => mentionCandidates({ members, myActorId, directAgentId: directAgent?.id, chosen, query: typed, text, language }),
    [members, myActorId, directAgent?.id, chosen, typed, text, language],
  );
  const unavailable = useMemo(() => unavailableIds(candidates, availability), [candidates, availability]);
  const outboxLoaded = outbox !== undefined;
  const sendable = canSend({ text, tray: items, firstTaskBusy, outboxLoaded });
  const liveShown = text.trim() === '' && items.length === 0 && !firstTaskBusy;

  const choose = (actor: Actor) => {
    if (draft.choose(actor)) inputRef.current?.focus();
  };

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

  const talkLive = () => {
    tap();
    armLive();
    router.push({ pathname: '/voice/[mode]', params: { mode: 'live', roomId } });
  };

  const pressAttach = () => {
    tap();
    if (menuAnchor) return setMenuAnchor(undefined);
    attachButton.current?.measureInWindow((x, y) => setMenuAnchor({ x, y }));
  };
  const chooseSource = (source: AttachSource) => {
    setMenuAnchor(undefined);
    void tray.attach(source);
  };

  if (link.phase) return <ConnectionLine link={link} />;

  const problemText = problem ? t(problem.message, problem.values) : firstTaskProblem;
  const noMatches = candidates.length === 0 && typed !== undefined && typed !== '' && members !== undefined && !directAgent;
  const expanded = items.length > 0;

  const attach = (
    <View key="attach" ref={attachButton} collapsable={false} style={styles.attach}>
      <RoundButton label={t(chatComposerMessages.attach)} icon="add" onPress={pressAttach} />
    </View>
  );
  const action = (
    <View key="action" style={styles.action}>
      <ResonanceRing trigger={sendCounter} size={38} color={colors.brand} />
      <Animated.View key={liveShown ? 'live' : 'send'} entering={FadeIn.duration(120)} exiting={FadeOut.duration(120)} style={styles.actionButton}>
        {liveShown ? (
          <RoundButton label={t(chatComposerMessages.talkLive)} icon="liveCallPhone" tone="send" onPress={talkLive} />
        ) : (
          <RoundButton label={t(chatComposerMessages.send)} icon="send" tone="send" disabled={!sendable} onPress={() => void sendMessage()} />
        )}
      </Animated.View>
    </View>
  );

  return (
    <View style={styles.dock}>
      {problemText ? (
        <Text style={styles.problem} accessibilityRole="alert">
          {problemText}
        </Text>
      ) : null}
      {candidates.length > 0 ? (
        <MentionSheet actors={candidates} unavailableIds={unavailable} onChoose={choose} />
      ) : noMatches ? (
        <View style={styles.noMatches} accessibilityLiveRegion="polite">
          <Text style={styles.noMatchesTitle}>{t(chatComposerMessages.mentionEmpty)}</Text>
          <Text style={styles.noMatchesHint}>{t(chatComposerMessages.mentionEmptyHint)}</Text>
        </View>
      ) : null}
      <View style={[styles.shell, expanded ? styles.shellExpanded : null]}>
        {items.map((item) => (
          <ComposerAttachmentCard
            key={item.localId}
            item={item}
            onRemove={() => tray.remove(item.localId)}
            onRetry={() => void tray.upload(item.localId)}
          />
        ))}
        <View style={expanded ? styles.inputAlone : styles.row}>
          {expanded ? null : attach}
          <View key="input" style={styles.inputSlot}>
            <ComposerInput
              ref={inputRef}
              text={text}
              mentions={chosen}
              placeholder={placeholder}
              accessibilityLabel={t(chatComposerMessages.message)}
              selection={selection}
              onChangeText={(next) => draft.setText(next)}
              onCaret={(next) => draft.moveCaret(next)}
            />
          </View>
          {expanded ? null : action}
        </View>
        {expanded ? (
          <View style={styles.bottomRow}>
            {attach}
            {action}
          </View>
        ) : null}
      </View>
      <AttachMenu anchor={menuAnchor} onClose={() => setMenuAnchor(undefined)} onChoose={chooseSource} />
    </View>
  );
}

const styles = StyleSheet.create({
  dock: { paddingHorizontal: 12 },
  problem: { fontSize: 13, lineHeight: 18, color: colors.danger, paddingHorizontal: 8, paddingBottom: 6 },
  noMatches: {
    marginBottom: 8,
    paddingVertical: 14,
    paddingHorizontal: 16,
    borderRadius: 20,
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    alignItems: 'center',
    gap: 2,
    ...shadow.md,
  },
  noMatchesTitle: { fontSize: 14, lineHeight: 19, fontWeight: '600', color: colors.ink },
  noMatchesHint: { fontSize: 13, lineHeight: 18, color: colors.muted },
  shell: {
    borderRadius: 26,
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.borderStrong,
    paddingHorizontal: 7,
    paddingVertical: 6,
    ...shadow.chatCard,
  },
  shellExpanded: { gap: 8, paddingTop: 8, borderRadius: 24 },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 6 },
  inputAlone: { flexDirection: 'column' },
  inputSlot: { flex: 1, minWidth: 0, justifyContent: 'center', alignSelf: 'stretch' },
  bottomRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  attach: { marginBottom: 2 },
  action: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  actionButton: { position: 'absolute' },
});
