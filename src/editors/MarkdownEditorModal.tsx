import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCrewdeck } from '../data/useCrewdeck';
import { documentMessages, useTranslation } from '../i18n';
import { useComputerSelector } from '../link/ComputerProvider';
import type { ComputerContext } from '../link/ComputerProvider';
import { dismissKeyboard } from '../platform/keyboard';
import { ConfirmDialog } from '../ui/ConfirmDialog';
import { TextInput } from '../ui/Text';
import { colors, space, type as textStyles } from '../ui/theme';
import { DraftRestoredBanner } from './DraftRestoredBanner';
import { EditorDraftStore, resolveMarkdownDraft } from './editorDrafts';
import { EMPTY_ACTIVE_FORMAT, type EditorActiveFormat } from './editorFormat';
import { editorSaveProblem, editorSaveProblemText } from './editorSave';
import { EditorProblemBox } from './EditorProblemBox';
import { EditorTopBar } from './EditorTopBar';
import { RichFormatBar } from './RichFormatBar';
import { RichMarkdownEditor, type RichEditorHandle } from './RichMarkdownEditor';
import { useEditorDraftPersistence } from './useEditorDraftPersistence';
import { useKeyboardShown } from './useKeyboardShown';
import { ColumnModal } from '../ui/PhoneColumn';

export interface EditableTitle {
  mode: 'editable';
  initialTitle?: string;
  placeholder: string;
  accessibilityLabel: string;
}

export interface MarkdownEditorSave {
  /** Trimmed; "" without an editable title. */
  title: string;
  titleChanged: boolean;
  body: string;
}

export interface MarkdownEditorModalProps {
  visible: boolean;
  headerTitle: string;
  saveLabel: string;
  /** A document id, or "personal-profile". */
  draftId: string;
  /** The version marker of what is edited, kept in the draft and compared when restoring it. */
  baseUpdatedAt?: string;
  initialBody: string;
  titleDisplay?: EditableTitle;
  requireNonEmptyBody?: boolean;
  bodyPlaceholder?: string;
  bodyAccessibilityLabel?: string;
  discardTitle?: string;
  discardBody?: string;
  discardConfirmLabel?: string;
  conflictBody?: string;
  /** The text shown for a failed save other than a conflict. */
  formatError?: (error: unknown) => string;
  onSave: (save: MarkdownEditorSave) => Promise<void>;
  /** The caller reloads the item after a conflict. */
  onReload: () => void;
  onClose: () => void;
}

const TITLE_MAX_LENGTH = 200;
const pickFiles = (state: ComputerContext) => state.store.files;

/**
 * The full-screen editor of one markdown text with an optional title: it restores and keeps an
 * unsaved draft, edits the body as rich text, and hands the result to the caller's save.
 */
export function MarkdownEditorModal({
  visible,
  headerTitle,
  saveLabel,
  draftId,
  baseUpdatedAt,
  initialBody,
  titleDisplay,
  requireNonEmptyBody = false,
  bodyPlaceholder,
  bodyAccessibilityLabel,
  discardTitle,
  discardBody,
  discardConfirmLabel,
  conflictBody,
  formatError,
  onSave,
  onReload,
  onClose,
}: MarkdownEditorModalProps) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const keyboardShown = useKeyboardShown();
  const { hostId } = useCrewdeck();
  const files = useComputerSelector(pickFiles);
  const drafts = useMemo(() => new EditorDraftStore(files), [files]);

  const titleEditable = titleDisplay?.mode === 'editable';
  const initialTitle = titleDisplay?.initialTitle ?? '';

  const [baseline, setBaseline] = useState(initialBody);
  const [title, setTitle] = useState(initialTitle);
  const [body, setBody] = useState(initialBody);
  const [externalRevision, setExternalRevision] = useState(1);
  const [notice, setNotice] = useState<{ remoteChanged: boolean } | undefined>(undefined);
  const [sourceMode, setSourceMode] = useState(false);
  const [active, setActive] = useState<EditorActiveFormat>(EMPTY_ACTIVE_FORMAT);
  const [saving, setSaving] = useState(false);
  const [problem, setProblem] = useState<string | undefined>(undefined);
  const [leaveOpen, setLeaveOpen] = useState(false);
  const [conflictOpen, setConflictOpen] = useState(false);

  const revisions = useRef({ counter: 1, baseline: 1, content: 1 });
  const typed = useRef(false);
  const savingNow = useRef(false);
  /** Moves on with every opening and hiding, so that a draft read of an earlier pass is dropped. */
  const pass = useRef(0);
  const editor = useRef<RichEditorHandle>(null);

  const titleChanged = titleEditable && title.trim() !== initialTitle.trim();
  const dirty = body !== baseline || titleChanged;
  const canSave = dirty && (!titleEditable || title.trim() !== '') && (!requireNonEmptyBody || body.trim() !== '');

  const keeper = useEditorDraftPersistence({
    active: visible,
    hostId: hostId ?? undefined,
    documentId: draftId,
    files,
    dirty,
    revisionKey: `${title}\n${body}`,
    buildSnapshot: () => ({ kind: 'markdown', documentId: draftId, baseUpdatedAt, savedAt: Date.now(), title, body }),
  });

  const nextRevision = () => {
    revisions.current.counter += 1;
    return revisions.current.counter;
  };

  // Each opening starts a fresh pass over what was loaded, then looks for a draft to restore.
  const opening = useRef({ initialBody, initialTitle, titleEditable, baseUpdatedAt, draftId, hostId, drafts });
  useLayoutEffect(() => {
    opening.current = { initialBody, initialTitle, titleEditable, baseUpdatedAt, draftId, hostId, drafts };
  });
  useEffect(() => {
    pass.current += 1;
    if (!visible) return;
    const thisPass = pass.current;
    const loaded = opening.current;
    const revision = nextRevision();
    revisions.current.baseline = revision;
    revisions.current.content = revision;
    typed.current = false;
    setBaseline(loaded.initialBody);
    setBody(loaded.initialBody);
    setTitle(loaded.initialTitle);
    setExternalRevision(revision);
    setNotice(undefined);
    setProblem(undefined);
    setLeaveOpen(false);
    setConflictOpen(false);
    setSourceMode(false);
    setActive(EMPTY_ACTIVE_FORMAT);
    if (!loaded.hostId) return;
    loaded.drafts.read(loaded.hostId, loaded.draftId).then(
      (snapshot) => {
        if (pass.current !== thisPass || typed.current) return;
        const restore = resolveMarkdownDraft(
          snapshot,
          { title: loaded.initialTitle, body: loaded.initialBody, updatedAt: loaded.baseUpdatedAt },
          loaded.titleEditable,
        );
        if (!restore) return;
        const restored = nextRevision();
        revisions.current.content = restored;
        if (loaded.titleEditable) setTitle(restore.snapshot.title);
        setBody(restore.snapshot.body);
        setNotice({ remoteChanged: restore.remoteChanged });
        setExternalRevision(restored);
      },
      () => undefined,
    );
  }, [visible]);

  const onHydrated = useCallback((normalized: string, revision: number) => {
    if (revision === revisions.current.baseline) setBaseline(normalized);
    if (revision === revisions.current.content && !typed.current) setBody(normalized);
  }, []);

  const onChangeBody = useCallback((markdown: string) => {
    typed.current = true;
    setBody(markdown);
  }, []);

  const onChangeTitle = (next: string) => {
    typed.current = true;
    setTitle(next);
  };

  const close = () => {
    dismissKeyboard();
    onClose();
  };

  const discardRestored = async () => {
    await keeper.clear({ keepEditing: true });
    const revision = nextRevision();
    revisions.current.baseline = revision;
    revisions.current.content = revision;
    typed.current = false;
    setBaseline(initialBody);
    setTitle(initialTitle);
    setBody(initialBody);
    setNotice(undefined);
    setExternalRevision(revision);
  };

  const save = async () => {
    if (!canSave || savingNow.current) return;
    savingNow.current = true;
    dismissKeyboard();
    setSaving(true);
    setProblem(undefined);
    setConflictOpen(false);
    try {
      await onSave({ title: titleEditable ? title.trim() : '', titleChanged, body });
      await keeper.clear();
      close();
    } catch (error) {
      const kind = editorSaveProblem(error);
      if (kind === 'conflict') setConflictOpen(true);
      else setProblem(formatError ? formatError(error) : editorSaveProblemText(kind, t));
    } finally {
      savingNow.current = false;
      setSaving(false);
    }
  };

  const leave = () => {
    if (savingNow.current) return;
    if (dirty) setLeaveOpen(true);
    else close();
  };

  const discard = async () => {
    setLeaveOpen(false);
    await keeper.clear();
    close();
  };

  const reload = () => {
    setConflictOpen(false);
    void keeper.clear();
    onReload();
    close();
  };

  const showHead = notice !== undefined || problem !== undefined || titleEditable;

  return (
    <ColumnModal visible={visible} animationType="slide" presentationStyle="fullScreen" onRequestClose={leave}>
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.screen}>
        <EditorTopBar title={headerTitle} saveLabel={saveLabel} saveDisabled={!canSave} saving={saving} onCancel={leave} onSave={save} />
        {showHead ? (
          <View style={styles.head}>
            {notice ? <DraftRestoredBanner remoteChanged={notice.remoteChanged} onDiscard={discardRestored} /> : null}
            {problem !== undefined ? <EditorProblemBox text={problem} /> : null}
            {titleDisplay?.mode === 'editable' ? (
              <TextInput
                value={title}
                onChangeText={onChangeTitle}
                placeholder={titleDisplay.placeholder}
                placeholderTextColor={colors.placeholder}
                accessibilityLabel={titleDisplay.accessibilityLabel}
                maxLength={TITLE_MAX_LENGTH}
                returnKeyType="next"
                editable={!saving}
                numberOfLines={1}
                style={styles.title}
              />
            ) : null}
          </View>
        ) : null}
        <View style={styles.body}>
          <RichMarkdownEditor
            markdown={body}
            externalRevision={externalRevision}
            placeholder={bodyPlaceholder ?? t(documentMessages.bodyPlaceholder)}
            accessibilityLabel={bodyAccessibilityLabel ?? t(documentMessages.bodyLabel)}
            editable={!saving}
            autoFocus={initialBody === ''}
            sourceMode={sourceMode}
            editorRef={editor}
            onChangeMarkdown={onChangeBody}
            onHydrated={onHydrated}
            onActiveChange={setActive}
          />
        </View>
        <RichFormatBar
          active={active}
          sourceMode={sourceMode}
          bottomInset={keyboardShown ? 0 : insets.bottom}
          onCommand={(command) => editor.current?.runCommand(command)}
          onApplyLink={(address) => editor.current?.setLink(address)}
          onToggleSourceMode={() => setSourceMode((on) => !on)}
        />
        <ConfirmDialog
          inline
          visible={leaveOpen}
          tone="danger"
          title={discardTitle ?? t(documentMessages.discardTitle)}
          body={discardBody ?? t(documentMessages.discardBody)}
          confirmLabel={discardConfirmLabel ?? t(documentMessages.discard)}
          cancelLabel={t(documentMessages.keepEditing)}
          onConfirm={discard}
          onCancel={() => setLeaveOpen(false)}
        />
        <ConfirmDialog
          inline
          visible={conflictOpen}
          title={t(documentMessages.conflictTitle)}
          body={conflictBody ?? t(documentMessages.conflictBody)}
          confirmLabel={t(documentMessages.reload)}
          cancelLabel={t(documentMessages.keepEditing)}
          onConfirm={reload}
          onCancel={() => setConflictOpen(false)}
        />
      </KeyboardAvoidingView>
    </ColumnModal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.canvas },
  head: { paddingHorizontal: space.lg, paddingTop: space.md, gap: space.sm },
  title: { ...textStyles.title, paddingVertical: space.xs, color: colors.ink },
  body: { flex: 1 },
});
