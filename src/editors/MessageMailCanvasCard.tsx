import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useRouter, type Href } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import type { DocumentSegment } from '../link/api/core';
import { documentRoute, mailCanvasKey } from '../content';
import { DocumentSegmentCard } from '../content/views';
import { useExternalConnections } from '../connections';
import { useCrewdeck } from '../data/useCrewdeck';
import { DecisionActionPill } from '../decisions';
import { chatMailCanvasMessages, useTranslation } from '../i18n';
import { newIdempotencyKey } from '../link/api/client';
import { declineMailCanvas, sendMailCanvas, type MailCanvasSend, type MailCanvasState } from '../link/api/documents';
import type { PhoneSession } from '../link/session';
import { HttpError } from '../link/request';
import { isText, ownEntry } from '../base/values';
import { tick } from '../ui/haptics';
import { Icon, type IconName } from '../ui/Icon';
import { Text } from '../ui/Text';
import { colors, floatingCard, radius, space, type as textStyles } from '../ui/theme';
import { mailProviderLabel } from './mailCanvas';
import { canSendMailCanvas, isMailCanvasInFlight, mailCanvasAccountsForTarget, mailCanvasTargetProvider } from './mailCanvasRules';
import { useMailCanvasState } from './mailCanvasState';

export interface MessageMailCanvasCardProps {
  segment: DocumentSegment;
  /** The message is the user's own; only the fallback card uses it. */
  mine: boolean;
}

const DRAFT_BLUE = '#245894';
const AMBER = '#875e17';
const SENT_GREEN = '#356750';

type StatusLook = { icon: IconName; color: string; label: keyof typeof chatMailCanvasMessages };

const STATUS_LOOKS: Record<string, StatusLook> = {
  queued: { icon: 'clock', color: AMBER, label: 'statusQueued' },
  uploading: { icon: 'clock', color: AMBER, label: 'statusUploading' },
  sending: { icon: 'clock', color: AMBER, label: 'statusSending' },
  sent: { icon: 'checkCircle', color: SENT_GREEN, label: 'statusSent' },
  declined: { icon: 'cancelCircle', color: colors.muted, label: 'statusDeclined' },
  failed: { icon: 'alertCircle', color: colors.danger, label: 'statusFailed' },
  unknown: { icon: 'alertCircle', color: AMBER, label: 'statusUnknown' },
};
const DRAFT_LOOK: StatusLook = { icon: 'mail', color: DRAFT_BLUE, label: 'statusDraft' };

const PROGRESS: Record<string, keyof typeof chatMailCanvasMessages> = {
  queued: 'progressQueued',
  uploading: 'progressUploading',
  sending: 'progressSending',
};

const ACTIONABLE = new Set(['draft', 'failed', 'unknown']);
const HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/** The chat's card of a mail an agent prepared: its state once known, else the document card. */
export function MessageMailCanvasCard({ segment, mine }: MessageMailCanvasCardProps) {
  const { hostId, connected } = useCrewdeck();
  const documentId = segment.document_id;
  const query = useMailCanvasState(documentId, true);
  if (query.data) return <MailCanvasBody documentId={documentId} state={query.data} canvasKey={mailCanvasKey(hostId, documentId)} />;
  if (query.isError || !connected) return <DocumentSegmentCard segment={segment} mine={mine} />;
  return (
    <View style={[styles.card, styles.loading]}>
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

/** The card for a known state: a receipt once sent or declined, else the mail with its actions. */
export function MailCanvasBody({ documentId, state, canvasKey }: MailCanvasBodyProps) {
  const { t } = useTranslation();
  const router = useRouter();
  const client = useQueryClient();
  const { run } = useCrewdeck();
  const [pickedId, setPickedId] = useState<string | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const [problem, setProblem] = useState<string | undefined>(undefined);

  const provider = mailProviderLabel(mailCanvasTargetProvider(state));
  const look = ownEntry(STATUS_LOOKS, state.status) ?? DRAFT_LOOK;
  const statusLine = `${provider} · ${t(chatMailCanvasMessages[look.label])}`;
  // Texts of another type, from another version of the computer, read as missing.
  const subjectText = isText(state.subject) ? state.subject.trim() : '';
  const subject = subjectText || t(chatMailCanvasMessages.noSubject);
  const recipients = isText(state.to) ? state.to.trim() : '';
  const finished = state.status === 'sent' || state.status === 'declined';
  const inFlight = isMailCanvasInFlight(state.status);
  const actionable = state.can_edit === true && ACTIONABLE.has(state.status);
  const mayEdit = state.can_edit === true && !finished;

  const connections = useExternalConnections(actionable);
  const senders = mailCanvasAccountsForTarget(connections.data ?? [], mailCanvasTargetProvider(state));
  const chosen = senders.find((account) => account.id === pickedId) ?? senders[0];
  const maySend = canSendMailCanvas({ state, account: chosen });
  const noAccount = actionable && connections.isSuccess && senders.length === 0;
  const fieldsMissing = actionable && (subjectText === '' || recipients === '');
  const openLabel = t(chatMailCanvasMessages.openEmail, { subject });

  const open = () => {
    tick();
    router.push(documentRoute({ documentId }) as Href);
  };

  const act = async (call: (session: PhoneSession) => Promise<MailCanvasState>, failure: string) => {
    setBusy(true);
    setProblem(undefined);
    try {
      client.setQueryData(canvasKey, await run(call));
    } catch (error) {
      if (error instanceof HttpError && error.status === 409) {
        setProblem(t(chatMailCanvasMessages.draftChanged));
        await client.invalidateQueries({ queryKey: canvasKey });
      } else {
        setProblem(failure);
      }
    } finally {
      setBusy(false);
    }
  };

  const send = () => {
    if (!chosen) return;
    tick();
    // A new request id for every press: a send is never repeated on the phone's own account.
    const body: MailCanvasSend = { connection_id: chosen.id, request_id: newIdempotencyKey() };
    if (state.source_digest !== undefined) body.source_digest = state.source_digest;
    void act((session) => sendMailCanvas(session, documentId, body), t(chatMailCanvasMessages.sendFailed));
  };

  const decline = () => {
    tick();
    void act((session) => declineMailCanvas(session, documentId), t(chatMailCanvasMessages.declineFailed));
  };

  if (finished) {
    return (
      <Pressable accessibilityRole="button" accessibilityLabel={openLabel} onPress={open} style={({ pressed }) => [styles.card, pressed && styles.pressed]}>
        <View style={styles.header}>
          <Icon name={look.icon} size={21} color={look.color} />
          <Text numberOfLines={1} style={[styles.statusText, { color: look.color }]}>
            {statusLine}
          </Text>
          <Icon name="chevron" size={18} color={colors.muted} />
        </View>
        <Text numberOfLines={2} style={styles.receiptSubject}>
          {subject}
        </Text>
        {recipients ? (
          <Text numberOfLines={1} style={styles.recipients}>
            {t(chatMailCanvasMessages.toRecipients, { recipients })}
          </Text>
        ) : null}
      </Pressable>
    );
  }

  const progress = ownEntry(PROGRESS, state.status);
  return (
    <View style={styles.card}>
      <View style={styles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel={openLabel} onPress={open} style={styles.headerOpen}>
          <Icon name={look.icon} size={21} color={look.color} />
          <Text numberOfLines={1} style={[styles.statusText, { color: look.color }]}>
            {statusLine}
          </Text>
        </Pressable>
        {mayEdit ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t(chatMailCanvasMessages.editEmail)}
            hitSlop={HIT_SLOP}
            onPress={open}
            style={({ pressed }) => [styles.editPill, pressed && styles.pressed]}
          >
            <Text style={styles.editLabel}>{t(chatMailCanvasMessages.edit)}</Text>
          </Pressable>
        ) : null}
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel={openLabel} onPress={open} style={styles.summary}>
        <Text numberOfLines={2} style={styles.subject}>
          {subject}
        </Text>
        <Text numberOfLines={2} style={styles.recipients}>
          {recipients ? t(chatMailCanvasMessages.toRecipients, { recipients }) : t(chatMailCanvasMessages.noRecipients)}
        </Text>
      </Pressable>
      {inFlight && progress ? (
        <View style={styles.progress}>
          <ActivityIndicator size="small" color={colors.muted} />
          <Text style={styles.note}>{t(chatMailCanvasMessages[progress], { provider })}</Text>
        </View>
      ) : null}
      {state.status === 'failed' && isText(state.error) && state.error ? <Text style={styles.error}>{state.error}</Text> : null}
      {state.status === 'unknown' ? <Text style={styles.note}>{t(chatMailCanvasMessages.unknownHint)}</Text> : null}
      {actionable && senders.length >= 2 ? (
        <View style={styles.senders}>
          <Text style={styles.sendFrom}>{t(chatMailCanvasMessages.sendFrom)}</Text>
          <View accessibilityRole="radiogroup" style={styles.chips}>
            {senders.map((account) => {
              const selected = account.id === chosen?.id;
              const name = account.identity_label || provider;
              return (
                <Pressable
                  key={account.id}
                  accessibilityRole="radio"
                  accessibilityLabel={name}
                  accessibilityState={{ selected, disabled: busy }}
                  disabled={busy}
                  onPress={() => {
                    tick();
                    setPickedId(account.id);
                  }}
                  style={[styles.chip, selected && styles.chipSelected, busy && styles.dimmed]}
                >
                  <Text numberOfLines={1} style={[styles.chipLabel, selected && styles.chipLabelSelected]}>
                    {name}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      ) : null}
      {noAccount ? (
        <View style={styles.noteBox}>
          <Text style={styles.note}>{t(chatMailCanvasMessages.noAccount, { provider })}</Text>
          <Pressable accessibilityRole="link" hitSlop={HIT_SLOP} onPress={() => {
              tick();
              router.push('/work-accounts' as Href);
            }}
          >
            <Text style={styles.link}>{t(chatMailCanvasMessages.connectAccount)}</Text>
          </Pressable>
        </View>
      ) : fieldsMissing ? (
        <Text style={styles.note}>{t(chatMailCanvasMessages.missingFields)}</Text>
      ) : null}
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
        <Text accessibilityRole="alert" style={styles.error}>
          {problem}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...floatingCard, padding: space.lg, gap: space.md },
  loading: { minHeight: 88, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.85 },
  header: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  headerOpen: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: space.sm },
  statusText: { ...textStyles.small, flex: 1, fontWeight: '600' },
  editPill: { paddingHorizontal: space.md, paddingVertical: space.xs, borderRadius: radius.pill, backgroundColor: colors.pill },
  editLabel: { ...textStyles.small, fontWeight: '600', color: colors.ink },
  summary: { gap: space.xs },
  subject: { ...textStyles.headline },
  receiptSubject: { fontSize: 19, lineHeight: 25, fontWeight: '700', color: colors.ink },
  recipients: { ...textStyles.small },
  progress: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  note: { ...textStyles.small, flexShrink: 1 },
  error: { ...textStyles.small, color: colors.danger },
  senders: { gap: space.sm },
  sendFrom: { ...textStyles.sectionLabel },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  chip: {
    maxWidth: '100%',
    paddingHorizontal: space.md,
    paddingVertical: 6,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    backgroundColor: colors.canvas,
  },
  chipSelected: { backgroundColor: colors.ink, borderColor: colors.ink },
  dimmed: { opacity: 0.5 },
  chipLabel: { ...textStyles.small, color: colors.ink },
  chipLabelSelected: { color: '#ffffff' },
  noteBox: { gap: space.xs, padding: space.md, borderRadius: radius.xl, backgroundColor: colors.surfaceSoft },
  link: { ...textStyles.small, fontWeight: '600', color: colors.link },
  actions: { flexDirection: 'row', gap: space.sm },
});
