/*
 * Ties a mail canvas to a form, a stored draft and a guarded save. The canvas enters through
 * useMailForm, whose edited values feed the inputs, the draft snapshots and the Markdown that is
 * written back. One MailSaveStamp, shared by the form, the drafts and the save, holds the
 * updated_at that a write expects. A successful save moves the stamp, marks the sent values as
 * saved and clears the draft; a failed one shows a problem box or the conflict dialog.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useNavigation } from 'expo-router';
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Markdown } from '../content/views';
import { useCrewdeck } from '../data/useCrewdeck';
import { documentMessages, useTranslation } from '../i18n';
import { replaceDocumentMarkdown, type MailCanvasState, type MarkdownReplacement } from '../link/api/documents';
import { useComputerSelector, type ComputerContext } from '../link/ComputerProvider';
import { dismissKeyboard } from '../platform/keyboard';
import { Text } from '../ui/Text';
import { colors, space, type as textStyles } from '../ui/theme';
import { DraftRestoredBanner } from './DraftRestoredBanner';
import { ConflictDialog, DiscardDialog } from './EditorDialogs';
import { EditorDraftStore, type EditorDraftSnapshot } from './editorDrafts';
import { EditorFormatBar } from './EditorFormatBar';
import { editorSaveProblem, editorSaveProblemText, invalidateDocument } from './editorSave';
import { EditorProblemBox } from './EditorProblemBox';
import { MailEnvelope } from './MailEnvelope';
import type { MailFields } from './mailFields';
import { MailSaveStamp } from './mailSaveStamp';
import { MailStatusBanner } from './MailStatusBanner';
import { MailSubject } from './MailSubject';
import type { MailEditorHeader } from './MailTopBar';
import { mailProviderLabel, serializeMailCanvasMarkdown, type MailCanvas } from './mailCanvas';
import { isMailCanvasEditable, mailCanvasTargetProvider } from './mailCanvasRules';
import { RichMarkdownEditor } from './RichMarkdownEditor';
import { useDocumentSave } from './useDocumentSave';
import { useEditorDraftPersistence } from './useEditorDraftPersistence';
import { useKeyboardShown } from './useKeyboardShown';
import { useLeaveRule } from './useLeaveRule';
import { useMailEditorChrome } from './useMailEditorChrome';
import { useMailForm } from './useMailForm';
import { useRichBodyControls } from './useRichBodyControls';

export interface MailCanvasEditorProps {
  documentId: string;
  /** The canvas as read from the document's current text; a new value whenever it is read again. */
  mail: MailCanvas;
  from?: string;
  updatedAt?: string;
  documentWritable: boolean;
  /**
   * When given, its status and provider take precedence over those written in the canvas.
   */
  state?: MailCanvasState;
  /** Hands the document screen the top bar to show; none when the editor goes away. */
  onHeaderChange: (header: MailEditorHeader | undefined) => void;
  onExit: () => void;
}

/**
 * Carries the form values next to the body made from them, so that onWritten knows exactly what
 * was sent.
 */
interface MailSave {
  values: MailFields;
  body: MarkdownReplacement;
}

/**
 * Kept outside the component so that the selector is the same function on every render.
 */
const pickFiles = (state: ComputerContext) => state.store.files;

/** The draft of the form's edited values, stamped with the time it is taken. */
const mailDraft = (documentId: string, baseUpdatedAt: string | undefined, fields: MailFields): EditorDraftSnapshot => ({
  kind: 'mail',
  documentId,
  baseUpdatedAt,
  savedAt: Date.now(),
  ...fields,
});

/**
 * A mail canvas as an e-mail form: editable, with a draft kept on the phone and a save guarded by
 * the document's `updated_at`, while the mail may still change; read-only with its delivery
 * status once it is on its way, sent or declined.
 */
export function MailCanvasEditor({ documentId, mail, from, updatedAt, documentWritable, state, onHeaderChange, onExit }: MailCanvasEditorProps) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const keyboardShown = useKeyboardShown();
  const client = useQueryClient();
  const { hostId } = useCrewdeck();
  const files = useComputerSelector(pickFiles);
  const drafts = useMemo(() => new EditorDraftStore(files), [files]);
  const navigation = useNavigation();
  // Made once per mounted editor and then changed in place. Its changes cause no render, so code
  // reads stamp.current at the moment it needs the value.
  const [stamp] = useState(() => new MailSaveStamp());
  const controls = useRichBodyControls();
  const [bodyFocused, setBodyFocused] = useState(false);

  // The canvas's own status serves as the fallback for a document without a delivery state.
  const editable = isMailCanvasEditable({ documentWritable, state, fallbackStatus: mail.status });
  const form = useMailForm({
    documentId,
    mail,
    updatedAt,
    editable,
    hostId,
    drafts,
    stamp,
    // These callbacks use documentSave and leaving, constants that are set further down, so they
    // may run only after this render has passed those lines; a call from within useMailForm itself
    // would throw. They drop the format state, the error and the leave question that belonged to
    // the earlier content.
    onLoad: () => {
      controls.reset();
      setBodyFocused(false);
      documentSave.clearError();
      leaving.stay();
    },
    // Clears only the error, leaving the body's format controls and focus as they are.
    onFollow: () => documentSave.clearError(),
  });
  const { edited, dirty } = form;
  // Blank text counts as missing: a recipient of two spaces with the subject "Hi" gives false. The
  // form of the addresses is not checked here.
  const complete = edited.to.trim() !== '' && edited.subject.trim() !== '';
  // A status from the canvas is free text, so " Sent " is brought to "sent" to match the
  // lower-case names compared later. A delivery state's status is used unchanged.
  const status = state ? state.status : mail.status?.trim().toLowerCase();
  const provider = mailProviderLabel(state ? mailCanvasTargetProvider(state) : mail.provider);

  // The revision key is the JSON of all edited values, so it changes with a change to any field.
  const keeper = useEditorDraftPersistence({
    active: editable,
    hostId: hostId ?? undefined,
    documentId,
    files,
    dirty,
    revisionKey: JSON.stringify(edited),
    // Reads the stamp when the snapshot is built, so the draft records the revision its edits are
    // based on at that time.
    buildSnapshot: () => mailDraft(documentId, stamp.current, edited),
  });

  const documentSave = useDocumentSave({
    documentId,
    write: (session, { body }: MailSave) => replaceDocumentMarkdown(session, documentId, body),
    onWritten: async (reply, { values }) => {
      // The reply's shape is checked at run time; without a string updated_at the stamp stays as
      // it was.
      if (reply && typeof reply === 'object' && typeof reply.updated_at === 'string') stamp.saved(reply.updated_at);
      // Marks the values that were sent, not whatever the form holds when the reply arrives.
      form.markSaved(values);
      form.clearNotice();
      await keeper.clear({ keepEditing: true });
    },
  });
  // The kind of problem picks the display: notOnMobile and failed go to the box above the form,
  // conflict opens the dialog.
  const problem = documentSave.error === undefined ? undefined : editorSaveProblem(documentSave.error);
  const saving = documentSave.saving;

  const save = () => {
    // Asks running() instead of the rendered saving flag, since a second press can come before the
    // next render.
    if (!editable || !dirty || !complete || documentSave.running()) return;
    dismissKeyboard();
    // The edited values are spread last and win over the canvas, while parts that the form does
    // not edit are carried over from the latest canvas.
    const body: MarkdownReplacement = { markdown: serializeMailCanvasMarkdown({ ...form.latest().mail, ...edited }) };
    // With no stamp the field is left out, and the write then names no expected revision.
    if (stamp.current) body.expected_updated_at = stamp.current;
    // The rejection is swallowed because the failure is shown from documentSave.error; without the
    // catch it would surface as an unhandled rejection.
    documentSave.save({ values: edited, body }).catch(() => undefined);
  };
  const leaving = useLeaveRule({ saving: documentSave.running, dirty, keeper, exit: onExit });
  useMailEditorChrome({ navigation, editable, dirty, complete, saving, onHeaderChange, save, leave: leaving.leave });

  // Waits for the draft to be cleared before it changes the form, and asks for the latest canvas
  // after that wait, not before it.
  const discardRestored = async () => {
    await keeper.clear({ keepEditing: true });
    form.takeCanvas(form.latest().mail);
    form.clearNotice();
  };

  // The form takes the canvas it holds now, which may already be the one that caused the
  // conflict; being clean, it then follows the one the refetch brings.
  const reload = () => {
    documentSave.clearError();
    // Stamp and canvas are both taken from form.latest(), so the revision expected by the next
    // save belongs to the text shown.
    stamp.take(form.latest().updatedAt);
    form.takeCanvas(form.latest().mail);
    form.clearNotice();
    void keeper.clear({ keepEditing: true });
    void invalidateDocument(client, hostId, documentId);
  };

  // Leaves the form's values alone. Clearing the error is what closes the dialog, as its
  // visibility derives from the problem.
  const keepEditing = () => {
    documentSave.clearError();
    stamp.keepEditing(form.latest().updatedAt);
  };

  // Focus in any envelope row or the subject hides the format bar, whose commands go to the body
  // only.
  const envelopeFocus = () => setBodyFocused(false);

  // The bottom padding is at least 40: an inset of 0 gives 24 + 16 = 40, and one of 34 gives 34 +
  // 16 = 50. The format bar drops its own inset while the keyboard is shown.
  return (
    <View style={styles.screen}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingBottom: Math.max(insets.bottom, 24) + 16 }]}
      >
        <MailStatusBanner status={status} provider={provider} error={state?.error} />
        {editable && form.notice ? <DraftRestoredBanner remoteChanged={form.notice.remoteChanged} onDiscard={discardRestored} /> : null}
        {problem === 'notOnMobile' || problem === 'failed' ? <EditorProblemBox text={editorSaveProblemText(problem, t)} /> : null}
        <MailEnvelope
          from={from}
          fields={edited}
          editable={editable}
          saving={saving}
          copiesOpen={form.copiesOpen}
          onOpenCopies={form.openCopies}
          change={form.change}
          onFocus={envelopeFocus}
        />
        <MailSubject subject={edited.subject} editable={editable} saving={saving} onChangeText={form.change('subject')} onFocus={envelopeFocus} />
        {editable ? (
          <RichMarkdownEditor
            markdown={edited.body}
            externalRevision={form.externalRevision}
            placeholder={t(documentMessages.bodyPlaceholder)}
            accessibilityLabel={t(documentMessages.bodyLabel)}
            editable={!saving}
            autoFocus={false}
            embeddedInScroll
            sourceMode={controls.sourceMode}
            editorRef={controls.editor}
            onChangeMarkdown={form.onChangeBody}
            onHydrated={form.onHydrated}
            onActiveChange={controls.setActive}
            onFocusChange={setBodyFocused}
          />
        ) : (
          <Markdown text={edited.body} variant="prose" />
        )}
        {editable && !complete ? <Text style={styles.hint}>{t(documentMessages.mailRequiredFields)}</Text> : null}
      </ScrollView>
      {editable && bodyFocused ? <EditorFormatBar controls={controls} bottomInset={keyboardShown ? 0 : insets.bottom} /> : null}
      <DiscardDialog visible={leaving.asking} onConfirm={leaving.discard} onCancel={leaving.stay} />
      <ConflictDialog visible={problem === 'conflict'} onConfirm={reload} onCancel={keepEditing} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.canvas },
  content: { paddingHorizontal: space.lg, paddingTop: space.md, gap: space.md },
  hint: { ...textStyles.small },
});
