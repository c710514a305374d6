import { router } from 'expo-router';
import { memo, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ComponentRef, type RefObject } from 'react';
import { StyleSheet, TextInput as PlatformTextInput, View } from 'react-native';

import { useIdentity } from '../../data/queries/identity';
import { useDirectAgent, useRoomMembers } from '../../data/queries/rooms';
import { useCrewdeck } from '../../data/useCrewdeck';
import { chatComposerMessages, getTranslation, useTranslation } from '../../i18n';
import type { Actor, RoomMember } from '../../link/api/core';
import type { Clock } from '../../platform/clock';
import { tap } from '../../ui/haptics';
import { laterShownPart } from '../../ui/laterParts';
import { Text } from '../../ui/Text';
import { colors, shadow } from '../../ui/theme';
import { armLive } from '../../voice';
import type { AttachMenuProps } from '../attachments/AttachMenu';
import { AttachmentTray } from '../attachments/attachmentTray';
import { ComposerAttachmentCard } from '../attachments/ComposerAttachmentCard';
import { pickFile, platformAttachments, type AttachmentPlatform } from '../attachments/pickFile';
import { ComposerAction } from './ComposerAction';
import { canSend, draftMentions } from './composerRules';
import { ComposerText } from './composerText';
import { ComposerInput } from './ComposerInput';
import { ConnectionLine, useChatLink } from './ConnectionLine';
import { MentionSuggestions } from './MentionSuggestions';
import type { ComposerProblem } from './problem';
import { RoundButton } from './RoundButton';
import { useAttachMenu } from './useAttachMenu';
import { useComposerSend } from './useComposerSend';
import { useMentionSuggestions } from './useMentionSuggestions';

// The attach menu comes with the later screens: in a browser it is fetched when first opened.
const AttachMenu = laterShownPart<AttachMenuProps>('AttachMenu', (props) => props.anchor !== undefined);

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
  const myActorId = useIdentity().data?.actorId;
  const members = useRoomMembers(roomId).data;
  const directAgent = useDirectAgent(roomId);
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

  const inputRef = useRef<ComponentRef<typeof PlatformTextInput>>(null);
  const attachButton = useRef<View>(null);
  const menu = useAttachMenu(tray, attachButton);
  const { sendMessage, sendCounter, outboxLoaded } = useComposerSend({ roomId, draft, tray, directAgent, submitFirstTask, firstTaskBusy, setProblem });
  useDraftRequest(draftRequest, draft, members, myActorId, inputRef);

  const mentions = useMentionSuggestions({ text, caret, chosen, members, myActorId, directAgentId: directAgent?.id, language });
  const sendable = canSend({ text, tray: items, firstTaskBusy, outboxLoaded });
  const liveShown = text.trim() === '' && items.length === 0 && !firstTaskBusy;

  const choose = (actor: Actor) => {
    if (draft.choose(actor)) inputRef.current?.focus();
  };
  const talkLive = () => {
    tap();
    armLive();
    router.push({ pathname: '/voice/[mode]', params: { mode: 'live', roomId } });
  };

  if (link.phase) return <ConnectionLine link={link} />;

  const problemText = problem ? t(problem.message, problem.values) : firstTaskProblem;
  const expanded = items.length > 0;

  const attach = (
    <View key="attach" ref={attachButton} collapsable={false} style={styles.attach}>
      <RoundButton label={t(chatComposerMessages.attach)} icon="add" onPress={menu.press} />
    </View>
  );
  const action = (
    <ComposerAction
      key="action"
      sendCounter={sendCounter}
      liveShown={liveShown}
      sendable={sendable}
      onTalkLive={talkLive}
      onSend={() => void sendMessage()}
    />
  );

  return (
    <View style={styles.dock}>
      {problemText ? (
        <Text style={styles.problem} accessibilityRole="alert">
          {problemText}
        </Text>
      ) : null}
      <MentionSuggestions candidates={mentions.candidates} unavailableIds={mentions.unavailable} noMatches={mentions.noMatches} onChoose={choose} />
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
      <AttachMenu anchor={menu.anchor} onClose={menu.close} onChoose={menu.choose} />
    </View>
  );
}

/** Puts a requested text (a prompt chip's) into the input once per request, and focuses it. */
function useDraftRequest(
  request: DraftRequest | undefined,
  draft: ComposerText,
  members: readonly RoomMember[] | undefined,
  myActorId: string | undefined,
  input: RefObject<ComponentRef<typeof PlatformTextInput> | null>,
) {
  const last = useRef<number | undefined>(undefined);
  useEffect(() => {
    if (!request || request.id === last.current) return;
    last.current = request.id;
    draft.replace(request.text, draftMentions(members, myActorId, request.text));
    input.current?.focus();
  }, [request, draft, members, myActorId, input]);
}

const styles = StyleSheet.create({
  dock: { paddingHorizontal: 12 },
  problem: { fontSize: 13, lineHeight: 18, color: colors.danger, paddingHorizontal: 8, paddingBottom: 6 },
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
});
