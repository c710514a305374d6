/*
 * Shows a prepared mail inside the chat and lets the user open, send or decline it there. The
 * outer component loads the mail's state and picks between the full card, the plain document card
 * and a spinner. The body derives everything it shows from that state and the list of connected
 * accounts, keeping just the picked sender itself. Send and decline run through one shared
 * mutation, so either one blocks both buttons until it ends. Its answer is stored under the query
 * key the state was read from, which redraws the card.
 */
import type { QueryKey } from '@tanstack/react-query';
import { useRouter, type Href } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import type { DocumentSegment } from '../link/api/core';
import { documentRoute, mailCanvasKey } from '../content';
import { DocumentSegmentCard } from '../content/views';
import { useExternalConnections } from '../connections';
import { useCrewdeck } from '../data/useCrewdeck';
import { DecisionActionPill } from '../decisions';
import { chatMailCanvasMessages, useTranslation, type Translate } from '../i18n';
import { newIdempotencyKey } from '../link/api/client';
import type { MailCanvasSend, MailCanvasState } from '../link/api/documents';
import { isText } from '../base/values';
import { tick } from '../ui/haptics';
import { Icon } from '../ui/Icon';
import { Text } from '../ui/Text';
import { colors, radius, space, type as textStyles } from '../ui/theme';
import { mailProviderLabel } from './mailCanvas';
import { isMailCanvasChanged, useMailCanvasAction, type MailCanvasAction } from './mailCanvasWrites';
import { canSendMailCanvas, mailCanvasAccountsForTarget, mailCanvasTargetProvider } from './mailCanvasRules';
import { useMailCanvasState } from './mailCanvasState';
import { cardStyles, HIT_SLOP, statusLook } from './mailCardLook';
import { MailDeliveryNote, MailSendNote } from './MailCardNotes';
import { MailCardReceipt } from './MailCardReceipt';
import { MailSenderChips } from './MailSenderChips';

export interface MessageMailCanvasCardProps {
  segment: DocumentSegment;
  /** The message is the user's own; only the fallback card uses it. */
  mine: boolean;
}

/**
 * The statuses that offer Send and Don't send, provided the mail may also be edited.
 */
const ACTIONABLE = new Set(['draft', 'failed', 'unknown']);

/** The chat's card of a mail an agent prepared: its state once known, else the document card. */
export function MessageMailCanvasCard({ segment, mine }: MessageMailCanvasCardProps) {
  const { hostId, connected } = useCrewdeck();
  const documentId = segment.document_id;
  const query = useMailCanvasState(documentId, true);
  // Tested before the error and the connection, so a state already held stays on screen when a
  // refetch fails or the computer goes away.
  if (query.data) return <MailCanvasBody documentId={documentId} state={query.data} canvasKey={mailCanvasKey(hostId, documentId)} />;
  // With no state to show and none to be expected soon, the plain card still lets the user reach
  // the document.
  if (query.isError || !connected) return <DocumentSegmentCard segment={segment} mine={mine} />;
  return (
    <View style={[cardStyles.card, styles.loading]}>
      <ActivityIndicator color={colors.muted} />
    </View>
  );
}

export interface MailCanvasBodyProps {
  documentId: string;
  state: MailCanvasState;
  /** Where the mail state is cached; an action's answer is stored there. */
  canvasKey: QueryKey;
}

/** The text of a failed action: the computer's word that the mail changed, else the action's own. */
function actionProblem(error: unknown, action: MailCanvasAction | undefined, t: Translate): string {
  // Tested first, so a changed mail reads the same whether the user was sending or declining.
  if (isMailCanvasChanged(error)) return t(chatMailCanvasMessages.draftChanged);
  return t(action?.kind === 'decline' ? chatMailCanvasMessages.declineFailed : chatMailCanvasMessages.sendFailed);
}

/** The card for a known state: a receipt once sent or declined, else the mail with its actions. */
export function MailCanvasBody({ documentId, state, canvasKey }: MailCanvasBodyProps) {
  const { t } = useTranslation();
  const router = useRouter();
  // Holds an id and not the account, so the choice is looked up again in each new list.
  const [pickedId, setPickedId] = useState<string | undefined>(undefined);
  const action = useMailCanvasAction(documentId, canvasKey);
  const busy = action.isPending;
  // `variables` are those of the latest attempt, which tells a failed decline from a failed send.
  const problem = action.isError ? actionProblem(action.error, action.variables, t) : undefined;

  const provider = mailProviderLabel(mailCanvasTargetProvider(state));
  const look = statusLook(state.status);
  const statusLine = `${provider} · ${t(chatMailCanvasMessages[look.label])}`;
  // Texts of another type, from another version of the computer, read as missing.
  const subjectText = isText(state.subject) ? state.subject.trim() : '';
  // The placeholder is for display; `subjectText` stays empty, so the check for missing fields
  // below still sees the gap.
  const subject = subjectText || t(chatMailCanvasMessages.noSubject);
  const recipients = isText(state.to) ? state.to.trim() : '';
  const finished = state.status === 'sent' || state.status === 'declined';
  // The strict comparison makes a missing `can_edit` count as no.
  const actionable = state.can_edit === true && ACTIONABLE.has(state.status);
  // Wider than `actionable`: a status that is neither finished nor in the set keeps the Edit
  // button but gets no Send.
  const mayEdit = state.can_edit === true && !finished;

  const connections = useExternalConnections(actionable);
  // Empty while the accounts load, so the note about a missing account below also waits for
  // `isSuccess`.
  const senders = mailCanvasAccountsForTarget(connections.data ?? [], mailCanvasTargetProvider(state));
  // Falls back to the first account when none was picked or the picked one has left the list;
  // undefined when the list is empty.
  const chosen = senders.find((account) => account.id === pickedId) ?? senders[0];
  const maySend = canSendMailCanvas({ state, account: chosen });
  const openLabel = t(chatMailCanvasMessages.openEmail, { subject });

  // The card's header, summary and Edit button, and the receipt, all lead to this same screen.
  const open = () => {
    tick();
    router.push(documentRoute({ documentId }) as Href);
  };

  // Needs an account for `connection_id`, so without one the press does nothing.
  const send = () => {
    if (!chosen) return;
    tick();
    // A new request id for every press: a send is never repeated on the phone's own account.
    const body: MailCanvasSend = { connection_id: chosen.id, request_id: newIdempotencyKey() };
    // Names the version of the mail this card shows. The key is left out, not sent as undefined,
    // when the state has none.
    if (state.source_digest !== undefined) body.source_digest = state.source_digest;
    action.mutate({ kind: 'send', body });
  };

  // Needs no account, which is why its button stays usable when Send is disabled.
  const decline = () => {
    tick();
    action.mutate({ kind: 'decline' });
  };

  // Must stay below the hooks: a mail can become sent while the card is mounted, and React needs
  // the same hooks on every render.
  if (finished) {
    return <MailCardReceipt look={look} statusLine={statusLine} subject={subject} recipients={recipients} openLabel={openLabel} onOpen={open} />;
  }

  // The sender chips appear from two accounts on, since one leaves nothing to choose. With the
  // status "unknown" the main button reads as sending again, while the other actionable statuses
  // use the plain label.
  return (
    <View style={cardStyles.card}>
      <View style={cardStyles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel={openLabel} onPress={open} style={styles.headerOpen}>
          <Icon name={look.icon} size={21} color={look.color} />
          <Text numberOfLines={1} style={[cardStyles.statusText, { color: look.color }]}>
            {statusLine}
          </Text>
        </Pressable>
        {mayEdit ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t(chatMailCanvasMessages.editEmail)}
            hitSlop={HIT_SLOP}
            onPress={open}
            style={({ pressed }) => [styles.editPill, pressed && cardStyles.pressed]}
          >
            <Text style={styles.editLabel}>{t(chatMailCanvasMessages.edit)}</Text>
          </Pressable>
        ) : null}
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel={openLabel} onPress={open} style={styles.summary}>
        <Text numberOfLines={2} style={styles.subject}>
          {subject}
        </Text>
        <Text numberOfLines={2} style={cardStyles.recipients}>
          {recipients ? t(chatMailCanvasMessages.toRecipients, { recipients }) : t(chatMailCanvasMessages.noRecipients)}
        </Text>
      </Pressable>
      <MailDeliveryNote state={state} provider={provider} />
      {actionable && senders.length >= 2 ? <MailSenderChips senders={senders} chosenId={chosen?.id} provider={provider} busy={busy} onPick={setPickedId} /> : null}
      <MailSendNote
        provider={provider}
        noAccount={actionable && connections.isSuccess && senders.length === 0}
        fieldsMissing={actionable && (subjectText === '' || recipients === '')}
        onConnect={() => router.push('/work-accounts' as Href)}
      />
      {actionable ? (
        <View style={styles.actions}>
          <DecisionActionPill
            flex
            label={t(state.status === 'unknown' ? chatMailCanvasMessages.sendAgain : chatMailCanvasMessages.send)}
            disabled={busy || !maySend}
            onPress={send}
          />
          <DecisionActionPill flex variant="secondary" label={t(chatMailCanvasMessages.dontSend)} disabled={busy} onPress={decline} />
        </View>
      ) : null}
      {problem ? (
        <Text accessibilityRole="alert" style={cardStyles.error}>
          {problem}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * `loading` reserves some height for the spinner, so the card is not a thin strip before the state
 * arrives.
 */
const styles = StyleSheet.create({
  loading: { minHeight: 88, alignItems: 'center', justifyContent: 'center' },
  headerOpen: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: space.sm },
  editPill: { paddingHorizontal: space.md, paddingVertical: space.xs, borderRadius: radius.pill, backgroundColor: colors.pill },
  editLabel: { ...textStyles.small, fontWeight: '600', color: colors.ink },
  summary: { gap: space.xs },
  subject: { ...textStyles.headline },
  actions: { flexDirection: 'row', gap: space.sm },
});
