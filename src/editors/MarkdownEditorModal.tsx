/*
 * Joins the hooks and views of the markdown editor. The editing pass holds the title and body, and
 * the page's edits flow through it back into the rich editor. From those values each render
 * derives whether the form is dirty and may be saved, which steers the Save button, the draft
 * keeper and the question asked on leaving. Saving, leaving, discarding a restored draft and
 * reloading after a conflict all share the one keeper, so the stored draft follows what the user
 * decided.
 */
import { useMemo } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCrewdeck } from '../data/useCrewdeck';
import { documentMessages, useTranslation } from '../i18n';
import { useComputerSelector } from '../link/ComputerProvider';
import type { ComputerContext } from '../link/ComputerProvider';
import { dismissKeyboard } from '../platform/keyboard';
import { colors } from '../ui/theme';
import { ConflictDialog, DiscardDialog } from './EditorDialogs';
import { EditorDraftStore } from './editorDrafts';
import { EditorFormatBar } from './EditorFormatBar';
import { EditorTopBar } from './EditorTopBar';
import { MarkdownEditorHead, type EditableTitle } from './MarkdownEditorHead';
import { RichMarkdownEditor } from './RichMarkdownEditor';
import { useEditorDraftPersistence } from './useEditorDraftPersistence';
import { useKeyboardShown } from './useKeyboardShown';
import { useLeaveRule } from './useLeaveRule';
import { useMarkdownEditingPass } from './useMarkdownEditingPass';
import { useModalSave } from './useModalSave';
import { useRichBodyControls } from './useRichBodyControls';
import { ColumnModal } from '../ui/PhoneColumn';

export interface MarkdownEditorSave {
  /** Trimmed; "" without an editable title. */
  title: string;
  /**
   * Compared after trimming, so added spaces at the ends do not count.
   */
  titleChanged: boolean;
  /**
   * Passed on as the editor holds it, without trimming.
   */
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
  /**
   * An empty text also requests auto focus from the rich editor.
   */
  initialBody: string;
  titleDisplay?: EditableTitle;
  /**
   * A body of white space alone counts as empty.
   */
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

/**
 * Kept outside the component so that the selector is the same function on every render.
 */
const pickFiles = (state: ComputerContext) => state.store.files;

/**
 * The full-screen editor of one markdown text with an optional title: it restores and keeps an
 * unsaved draft, edits the body as rich text, and hands the result to the caller's save.
 */
export function MarkdownEditorModal(props: MarkdownEditorModalProps) {
  const { visible, headerTitle, saveLabel, draftId, baseUpdatedAt, initialBody, titleDisplay, requireNonEmptyBody = false, onReload, onClose } = props;
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const keyboardShown = useKeyboardShown();
  const { hostId } = useCrewdeck();
  const files = useComputerSelector(pickFiles);
  // One store for each `files`; otherwise the editing pass would be handed a new `drafts` on every
  // render.
  const drafts = useMemo(() => new EditorDraftStore(files), [files]);
  const controls = useRichBodyControls();

  const titleEditable = titleDisplay?.mode === 'editable';
  const initialTitle = titleDisplay?.initialTitle ?? '';
  const text = useMarkdownEditingPass({
    visible,
    hostId,
    drafts,
    draftId,
    baseUpdatedAt,
    initialBody,
    initialTitle,
    titleEditable,
    // Clears what the previous opening left behind: a save problem, an open question and the
    // format bar's state. `flow` and `leaving` are declared further down, so this may run only
    // after the render has passed them.
    onOpen: () => {
      flow.reset();
      leaving.stay();
      controls.reset();
    },
  });
  const { title, body } = text;

  const titleChanged = titleEditable && title.trim() !== initialTitle.trim();
  // Measured against the baseline and not `initialBody`, because the page may rewrite the markdown
  // it loads. If "About me" comes back with a line break at the end, that is still unchanged text.
  const dirty = body !== text.baseline || titleChanged;
  // With the initial title "Plan", typing "Plan B" allows a save, while a blank title blocks it
  // even when the body has changed.
  const canSave = dirty && (!titleEditable || title.trim() !== '') && (!requireNonEmptyBody || body.trim() !== '');

  const keeper = useEditorDraftPersistence({
    active: visible,
    hostId: hostId ?? undefined,
    documentId: draftId,
    files,
    dirty,
    revisionKey: `${title}\n${body}`,
    // Keeps the title as typed, and the version marker the edits started from, so that restoring
    // can tell whether the item has changed since.
    buildSnapshot: () => ({ kind: 'markdown', documentId: draftId, baseUpdatedAt, savedAt: Date.now(), title, body }),
  });

  // The one way out, shared by saving, leaving and reloading.
  const close = () => {
    dismissKeyboard();
    onClose();
  };
  const flow = useModalSave({ canSave, onSave: props.onSave, formatError: props.formatError, keeper, close, t });
  const leaving = useLeaveRule({ saving: flow.running, dirty, keeper, exit: close });

  // The draft is cleared before the text restarts. `keepEditing` is passed because the editor
  // stays open and later edits need a draft again.
  const discardRestored = async () => {
    await keeper.clear({ keepEditing: true });
    text.restart();
  };

  // Closes the conflict dialog, drops the draft, tells the caller and closes. It calls `close`
  // directly and not the leave rule, which would ask about the changes the user has just given up.
  // The draft goes too, or the next opening could restore the text.
  const reload = () => {
    flow.keepEditing();
    void keeper.clear();
    onReload();
    close();
  };

  // A close request from the system, such as Android's Back, takes the same path as Cancel and so
  // cannot skip the question about unsaved changes.
  return (
    <ColumnModal visible={visible} animationType="slide" presentationStyle="fullScreen" onRequestClose={leaving.leave}>
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.screen}>
        <EditorTopBar
          title={headerTitle}
          saveLabel={saveLabel}
          saveDisabled={!canSave}
          saving={flow.saving}
          onCancel={leaving.leave}
          onSave={() => void flow.save({ title: titleEditable ? title.trim() : '', titleChanged, body })}
        />
        <MarkdownEditorHead
          notice={text.notice}
          problem={flow.problem}
          titleDisplay={titleDisplay}
          title={title}
          saving={flow.saving}
          onChangeTitle={text.onChangeTitle}
          onDiscardRestored={discardRestored}
        />
        <View style={styles.body}>
          <RichMarkdownEditor
            markdown={body}
            externalRevision={text.externalRevision}
            placeholder={props.bodyPlaceholder ?? t(documentMessages.bodyPlaceholder)}
            accessibilityLabel={props.bodyAccessibilityLabel ?? t(documentMessages.bodyLabel)}
            editable={!flow.saving}
            autoFocus={initialBody === ''}
            sourceMode={controls.sourceMode}
            editorRef={controls.editor}
            onChangeMarkdown={text.onChangeBody}
            onHydrated={text.onHydrated}
            onActiveChange={controls.setActive}
          />
        </View>
        <EditorFormatBar controls={controls} bottomInset={keyboardShown ? 0 : insets.bottom} />
        <DiscardDialog
          inline
          visible={leaving.asking}
          title={props.discardTitle}
          body={props.discardBody}
          confirmLabel={props.discardConfirmLabel}
          onConfirm={leaving.discard}
          onCancel={leaving.stay}
        />
        <ConflictDialog inline visible={flow.conflictOpen} body={props.conflictBody} onConfirm={reload} onCancel={flow.keepEditing} />
      </KeyboardAvoidingView>
    </ColumnModal>
  );
}

/**
 * `body` takes the height left between the head and the format bar.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.canvas },
  body: { flex: 1 },
});
