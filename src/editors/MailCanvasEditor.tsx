import { useQueryClient } from '@tanstack/react-query';
import { useNavigation } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Markdown } from '../content/views';
import { useCrewdeck } from '../data/useCrewdeck';
import { documentKey } from '../content';
import { chatMailCanvasMessages, documentMessages, useTranslation, type Translate } from '../i18n';
import { replaceDocumentMarkdown, type MailCanvasState, type MarkdownReplacement } from '../link/api/documents';
import { useComputerSelector, type ComputerContext } from '../link/ComputerProvider';
import { dismissKeyboard } from '../platform/keyboard';
import { onSystemBack } from '../platform/systemBack';
import { ownEntry } from '../base/values';
import { ConfirmDialog } from '../ui/ConfirmDialog';
import { tick } from '../ui/haptics';
import { Icon, type IconName } from '../ui/Icon';
import { Text } from '../ui/Text';
import { WrappingTextInput } from '../ui/WrappingTextInput';
import { colors, radius, space, type as textStyles } from '../ui/theme';
import { DraftRestoredBanner } from './DraftRestoredBanner';
import { EditorDraftStore, resolveMailDraft } from './editorDrafts';
import { EMPTY_ACTIVE_FORMAT, type EditorActiveFormat } from './editorFormat';
import { editorSaveProblem, editorSaveProblemText, invalidateDocument, refreshDocumentRecord, type EditorSaveProblem } from './editorSave';
import { EditorProblemBox } from './EditorProblemBox';
import { EnvelopeRow } from './EnvelopeRow';
import type { MailEditorHeader } from './MailTopBar';
import { mailProviderLabel, serializeMailCanvasMarkdown, type MailCanvas } from './mailCanvas';
import { isMailCanvasEditable, mailCanvasTargetProvider } from './mailCanvasRules';
import { RichFormatBar } from './RichFormatBar';
import { RichMarkdownEditor, type RichEditorHandle } from './RichMarkdownEditor';
import { useEditorDraftPersistence } from './useEditorDraftPersistence';
import { useKeyboardShown } from './useKeyboardShown';

export interface MailCanvasEditorProps {
  documentId: string;
  /** The canvas as read from the document's current text; a new value whenever it is read again. */
  mail: MailCanvas;
  from?: string;
  updatedAt?: string;
  documentWritable: boolean;
  state?: MailCanvasState;
  /** Hands the document screen the top bar to show; none when the editor goes away. */
  onHeaderChange: (header: MailEditorHeader | undefined) => void;
  onExit: () => void;
}

interface MailFields {
  to: string;
  cc: string;
  bcc: string;
  subject: string;
  body: string;
}

const fieldsOf = (mail: MailCanvas): MailFields => ({
  to: mail.to ?? '',
  cc: mail.cc ?? '',
  bcc: mail.bcc ?? '',
  subject: mail.subject ?? '',
  body: mail.body,
});

const sameFields = (a: MailFields, b: MailFields) => a.to === b.to && a.cc === b.cc && a.bcc === b.bcc && a.subject === b.subject && a.body === b.body;
const hasCopies = (fields: Pick<MailFields, 'cc' | 'bcc'>) => fields.cc !== '' || fields.bcc !== '';
const pickFiles = (state: ComputerContext) => state.store.files;

const SENT_GREEN = '#356750';
const BANNERS: Record<string, { icon: IconName; text: (t: Translate, provider: string) => string; sent?: boolean }> = {
  sent: { icon: 'checkCircle', text: (t, provider) => t(documentMessages.mailSentBanner, { provider }), sent: true },
  declined: { icon: 'cancelCircle', text: (t) => t(documentMessages.mailDeclinedBanner) },
  queued: { icon: 'clock', text: (t) => t(chatMailCanvasMessages.progressQueued) },
  uploading: { icon: 'clock', text: (t) => t(chatMailCanvasMessages.progressUploading) },
  sending: { icon: 'clock', text: (t, provider) => t(chatMailCanvasMessages.progressSending, { provider }) },
};
const CC_HIT_SLOP = { top: 12, bottom: 12, left: 12, right: 12 };

/**
 * A mail canvas as an e-mail form: editable, with a draft kept on the phone and a save guarded by
 * the document's `updated_at`, while the mail may still change; read-only with its delivery
 * status once it is on its way, sent or declined.
 */
export function MailCanvasEditor({ documentId, mail, from, updatedAt, documentWritable, state, onHeaderChange, onExit }: MailCanvasEditorProps) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const keyboardShown = useKeyboardShown();
  const navigation = useNavigation();
  const client = useQueryClient();
  const { hostId, run } = useCrewdeck();
  const files = useComputerSelector(pickFiles);
  const drafts = useMemo(() => new EditorDraftStore(files), [files]);

  const editable = isMailCanvasEditable({ documentWritable, state, fallbackStatus: mail.status });
  const [saved, setSaved] = useState(() => fieldsOf(mail));
  const [edited, setEdited] = useState(() => fieldsOf(mail));
  const [copiesOpen, setCopiesOpen] = useState(() => hasCopies(fieldsOf(mail)));
  const [externalRevision, setExternalRevision] = useState(1);
  const [notice, setNotice] = useState<{ remoteChanged: boolean } | undefined>(undefined);
  const [sourceMode, setSourceMode] = useState(false);
  const [active, setActive] = useState<EditorActiveFormat>(EMPTY_ACTIVE_FORMAT);
  const [bodyFocused, setBodyFocused] = useState(false);
  const [saving, setSaving] = useState(false);
  const [problem, setProblem] = useState<EditorSaveProblem | undefined>(undefined);
  const [discardOpen, setDiscardOpen] = useState(false);

  const revisions = useRef({ counter: 0, baseline: 1, content: 1 });
  const typed = useRef(false);
  const base = useRef(updatedAt);
  /** The user met a conflict and kept editing: the edits now go against the latest time stamp. */
  const conflictSeen = useRef(false);
  const savingNow = useRef(false);
  const editor = useRef<RichEditorHandle>(null);

  const dirty = editable && !sameFields(edited, saved);
  const complete = edited.to.trim() !== '' && edited.subject.trim() !== '';
  const status = state ? state.status : mail.status?.trim().toLowerCase();
  const provider = mailProviderLabel(state ? mailCanvasTargetProvider(state) : mail.provider);

  const nextRevision = () => {
    revisions.current.counter += 1;
    return revisions.current.counter;
  };

  /** The form takes the canvas: saved and edited values, a new revision for the body editor. */
  const takeCanvas = useCallback((canvas: MailCanvas) => {
    const fields = fieldsOf(canvas);
    const revision = nextRevision();
    revisions.current.baseline = revision;
    revisions.current.content = revision;
    typed.current = false;
    setSaved(fields);
    setEdited(fields);
    setCopiesOpen(hasCopies(fields));
    setExternalRevision(revision);
  }, []);

  const latest = useRef({ mail, updatedAt, editable, dirty, hostId, drafts });
  useLayoutEffect(() => {
    latest.current = { mail, updatedAt, editable, dirty, hostId, drafts };
  });

  // Loading: on first display and for every other document, a fresh form and a look for a draft.
  useEffect(() => {
    const now = latest.current;
    takeCanvas(now.mail);
    base.current = now.updatedAt;
    setNotice(undefined);
    setSourceMode(false);
    setBodyFocused(false);
    setProblem(undefined);
    setDiscardOpen(false);
    setActive(EMPTY_ACTIVE_FORMAT);
    if (!now.editable || !now.hostId) return undefined;
    let current = true;
    const loadedRevision = revisions.current.baseline;
    now.drafts.read(now.hostId, documentId).then(
      (snapshot) => {
        if (!current || typed.current || revisions.current.baseline !== loadedRevision) return;
        const restore = resolveMailDraft(snapshot, { ...fieldsOf(now.mail), updatedAt: now.updatedAt });
        if (!restore) return;
        const revision = nextRevision();
        revisions.current.content = revision;
        const { to, cc, bcc, subject, body } = restore.snapshot;
        setEdited({ to, cc, bcc, subject, body });
        if (hasCopies({ cc, bcc })) setCopiesOpen(true);
        setNotice({ remoteChanged: restore.remoteChanged });
        setExternalRevision(revision);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [documentId, takeCanvas]);

  // Following the computer. A form without unsaved edits always shows the latest canvas; one with
  // edits keeps them, and the time stamp they started from, so that their save meets a change made
  // elsewhere as a conflict instead of overwriting it. Once the user has met that conflict and
  // kept editing, the edits stay but the time stamp follows the computer's.
  const followed = useRef(false);
  useEffect(() => {
    if (!followed.current) {
      followed.current = true;
      if (editable) return;
    }
    if (editable && latest.current.dirty) {
      if (conflictSeen.current && updatedAt) base.current = updatedAt;
      return;
    }
    if (updatedAt) base.current = updatedAt;
    takeCanvas(mail);
    setNotice(undefined);
    setProblem(undefined);
  }, [mail, updatedAt, editable, takeCanvas]);

  useEffect(() => {
    if (!dirty) conflictSeen.current = false;
  }, [dirty]);

  const keeper = useEditorDraftPersistence({
    active: editable,
    hostId: hostId ?? undefined,
    documentId,
    files,
    dirty,
    revisionKey: JSON.stringify(edited),
    buildSnapshot: () => ({ kind: 'mail', documentId, baseUpdatedAt: base.current, savedAt: Date.now(), ...edited }),
  });

  const onHydrated = useCallback((normalized: string, revision: number) => {
    if (revision === revisions.current.baseline) setSaved((fields) => ({ ...fields, body: normalized }));
    if (revision === revisions.current.content && !typed.current) setEdited((fields) => ({ ...fields, body: normalized }));
  }, []);

  const change = (field: keyof MailFields) => (value: string) => {
    typed.current = true;
    setEdited((fields) => ({ ...fields, [field]: value }));
  };
  const onChangeBody = useCallback((body: string) => {
    typed.current = true;
    setEdited((fields) => ({ ...fields, body }));
  }, []);

  const save = async () => {
    if (!editable || !dirty || !complete || savingNow.current) return;
    savingNow.current = true;
    dismissKeyboard();
    setSaving(true);
    setProblem(undefined);
    const values = edited;
    try {
      const markdown = serializeMailCanvasMarkdown({ ...latest.current.mail, ...values });
      const body: MarkdownReplacement = { markdown };
      if (base.current) body.expected_updated_at = base.current;
      const reply = await run((session) => replaceDocumentMarkdown(session, documentId, body));
      if (reply && typeof reply === 'object' && typeof reply.updated_at === 'string') base.current = reply.updated_at;
      if (reply && typeof reply === 'object') client.setQueryData(documentKey(hostId, documentId), reply);
      setSaved(values);
      setNotice(undefined);
      await keeper.clear({ keepEditing: true });
      await invalidateDocument(client, hostId, documentId);
    } catch (error) {
      const kind = editorSaveProblem(error);
      if (kind === 'conflict') void refreshDocumentRecord(client, hostId, documentId);
      setProblem(kind);
    } finally {
      savingNow.current = false;
      setSaving(false);
    }
  };

  const leave = () => {
    if (savingNow.current) return;
    if (dirty) setDiscardOpen(true);
    else onExit();
  };

  const latestActions = useRef({ save, leave });
  useLayoutEffect(() => {
    latestActions.current = { save, leave };
  });

  useEffect(() => {
    onHeaderChange({
      showSave: editable,
      saveDisabled: !dirty || !complete,
      saving,
      onSave: () => void latestActions.current.save(),
      onBack: () => latestActions.current.leave(),
    });
  }, [editable, dirty, complete, saving, onHeaderChange]);
  useEffect(() => () => onHeaderChange(undefined), [onHeaderChange]);

  // While there are unsaved edits, back gestures and the back button run the leave rule instead.
  useEffect(() => {
    if (!dirty) return undefined;
    navigation.setOptions({ gestureEnabled: false });
    const stop = onSystemBack(() => {
      latestActions.current.leave();
      return true;
    });
    return () => {
      stop();
      navigation.setOptions({ gestureEnabled: true });
    };
  }, [dirty, navigation]);

  const discardRestored = async () => {
    await keeper.clear({ keepEditing: true });
    takeCanvas(latest.current.mail);
    setNotice(undefined);
  };

  const confirmDiscard = async () => {
    setDiscardOpen(false);
    await keeper.clear();
    onExit();
  };

  // The form takes the canvas it holds now, which may already be the one that caused the
  // conflict; being clean, it then follows the one the refetch brings.
  const reload = () => {
    setProblem(undefined);
    if (latest.current.updatedAt) base.current = latest.current.updatedAt;
    takeCanvas(latest.current.mail);
    setNotice(undefined);
    void keeper.clear({ keepEditing: true });
    void invalidateDocument(client, hostId, documentId);
  };

  const keepEditing = () => {
    setProblem(undefined);
    conflictSeen.current = true;
    if (latest.current.updatedAt) base.current = latest.current.updatedAt;
  };

  const inputsOpen = editable && !saving;
  const envelopeFocus = () => setBodyFocused(false);
  const banner = status ? ownEntry(BANNERS, status) : undefined;

  return (
    <View style={styles.screen}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingBottom: Math.max(insets.bottom, 24) + 16 }]}
      >
        {banner ? (
          <View accessibilityRole="summary" style={[styles.banner, banner.sent ? styles.sentBanner : null]}>
            <Icon name={banner.icon} size={20} color={banner.sent ? SENT_GREEN : colors.muted} />
            <Text style={[styles.bannerText, banner.sent ? styles.sentText : null]}>{banner.text(t, provider)}</Text>
          </View>
        ) : status === 'failed' ? (
          <Text style={styles.failedLine}>
            {state?.error ? `${t(chatMailCanvasMessages.statusFailed)} · ${state.error}` : t(chatMailCanvasMessages.statusFailed)}
          </Text>
        ) : status === 'unknown' ? (
          <Text style={styles.hint}>{t(chatMailCanvasMessages.unknownHint)}</Text>
        ) : null}
        {editable && notice ? <DraftRestoredBanner remoteChanged={notice.remoteChanged} onDiscard={discardRestored} /> : null}
        {problem === 'notOnMobile' || problem === 'failed' ? <EditorProblemBox text={editorSaveProblemText(problem, t)} /> : null}
        <View>
          {from ? <EnvelopeRow label={t(documentMessages.mailFrom)} value={from} editable={false} placeholder="" /> : null}
          <EnvelopeRow
            label={t(documentMessages.mailTo)}
            value={edited.to}
            editable={inputsOpen}
            placeholder={t(documentMessages.mailRecipientsPlaceholder)}
            onChangeText={change('to')}
            onFocus={envelopeFocus}
            trailing={
              editable && !copiesOpen ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={t(documentMessages.mailCcBcc)}
                  accessibilityState={{ disabled: saving }}
                  disabled={saving}
                  hitSlop={CC_HIT_SLOP}
                  onPress={() => {
                    tick();
                    setCopiesOpen(true);
                  }}
                >
                  <Text style={styles.ccAction}>{t(documentMessages.mailCcBcc)}</Text>
                </Pressable>
              ) : undefined
            }
          />
          {(editable && copiesOpen) || edited.cc.trim() !== '' ? (
            <EnvelopeRow
              label={t(documentMessages.mailCc)}
              value={edited.cc}
              editable={inputsOpen}
              placeholder={t(documentMessages.mailRecipientsPlaceholder)}
              onChangeText={change('cc')}
              onFocus={envelopeFocus}
            />
          ) : null}
          {(editable && copiesOpen) || edited.bcc.trim() !== '' ? (
            <EnvelopeRow
              label={t(documentMessages.mailBcc)}
              value={edited.bcc}
              editable={inputsOpen}
              placeholder={t(documentMessages.mailRecipientsPlaceholder)}
              onChangeText={change('bcc')}
              onFocus={envelopeFocus}
            />
          ) : null}
        </View>
        {editable ? (
          <WrappingTextInput
            scrollEnabled={false}
            submitBehavior="blurAndSubmit"
            value={edited.subject}
            onChangeText={change('subject')}
            onFocus={envelopeFocus}
            editable={!saving}
            placeholder={t(documentMessages.mailSubject)}
            placeholderTextColor={colors.placeholder}
            accessibilityLabel={t(documentMessages.mailSubject)}
            style={styles.subject}
          />
        ) : (
          <Text selectable accessibilityRole="header" style={styles.subject}>
            {edited.subject}
          </Text>
        )}
        {editable ? (
          <RichMarkdownEditor
            markdown={edited.body}
            externalRevision={externalRevision}
            placeholder={t(documentMessages.bodyPlaceholder)}
            accessibilityLabel={t(documentMessages.bodyLabel)}
            editable={!saving}
            autoFocus={false}
            embeddedInScroll
            sourceMode={sourceMode}
            editorRef={editor}
            onChangeMarkdown={onChangeBody}
            onHydrated={onHydrated}
            onActiveChange={setActive}
            onFocusChange={setBodyFocused}
          />
        ) : (
          <Markdown text={edited.body} variant="prose" />
        )}
        {editable && !complete ? <Text style={styles.hint}>{t(documentMessages.mailRequiredFields)}</Text> : null}
      </ScrollView>
      {editable && bodyFocused ? (
        <RichFormatBar
          active={active}
          sourceMode={sourceMode}
          bottomInset={keyboardShown ? 0 : insets.bottom}
          onCommand={(command) => editor.current?.runCommand(command)}
          onApplyLink={(address) => editor.current?.setLink(address)}
          onToggleSourceMode={() => setSourceMode((on) => !on)}
        />
      ) : null}
      <ConfirmDialog
        visible={discardOpen}
        tone="danger"
        title={t(documentMessages.discardTitle)}
        body={t(documentMessages.discardBody)}
        confirmLabel={t(documentMessages.discard)}
        cancelLabel={t(documentMessages.keepEditing)}
        onConfirm={confirmDiscard}
        onCancel={() => setDiscardOpen(false)}
      />
      <ConfirmDialog
        visible={problem === 'conflict'}
        title={t(documentMessages.conflictTitle)}
        body={t(documentMessages.conflictBody)}
        confirmLabel={t(documentMessages.reload)}
        cancelLabel={t(documentMessages.keepEditing)}
        onConfirm={reload}
        onCancel={keepEditing}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.canvas },
  content: { paddingHorizontal: space.lg, paddingTop: space.md, gap: space.md },
  banner: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.md,
    borderRadius: radius.xl,
    backgroundColor: colors.pill,
  },
  sentBanner: { backgroundColor: colors.badgeMint },
  bannerText: { ...textStyles.ui, flex: 1, color: colors.muted },
  sentText: { color: SENT_GREEN },
  failedLine: { ...textStyles.ui, color: colors.danger },
  hint: { ...textStyles.small },
  ccAction: { ...textStyles.small, fontWeight: '600', color: colors.link },
  subject: { fontSize: 24, lineHeight: 31, fontWeight: '700', color: colors.ink },
});
