/*
 * Shows one markdown body either as a page in a web view or as a plain text input, and gives the
 * owner one handle for commands that works in both. In rich mode commands become messages that the
 * bridge sends to the page; otherwise they are computed on the markdown string and handed back
 * through onChangeMarkdown. The owner holds the text, so a raw edit shows only when it returns as
 * the markdown prop. A ref with the latest props lets long-lived callbacks read current values
 * without being made anew.
 */
import { useCallback, useImperativeHandle, useLayoutEffect, useRef, useState, type Ref } from 'react';
import { ActivityIndicator, StyleSheet, View, type NativeSyntheticEvent, type TextInputSelectionChangeEventData } from 'react-native';

import { PageWebView } from '../platform/webView';
import { TextInput } from '../ui/Text';
import { colors, space, type as textStyles } from '../ui/theme';
import { applyRawFormat, type EditorActiveFormat, type EditorCommand, type RawEdit, type TextSelection } from './editorFormat';
import { useEditorPageBridge, type EditorOwner } from './useEditorPageBridge';
import { useEditorPageText } from './useEditorPageText';

/**
 * The same calls serve both modes; the caller need not know whether the page or the plain input is
 * showing.
 */
export interface RichEditorHandle {
  runCommand(command: EditorCommand): void;
  /** "" (after trimming) removes the link at the selection. */
  setLink(address: string): void;
}

export interface RichMarkdownEditorProps {
  markdown: string;
  /** Raised by the owner whenever it replaces the content from outside. */
  externalRevision: number;
  placeholder: string;
  accessibilityLabel: string;
  editable: boolean;
  autoFocus: boolean;
  /** The editor sits inside the owner's scrolling page and has no scrolling of its own. */
  embeddedInScroll?: boolean;
  sourceMode: boolean;
  editorRef?: Ref<RichEditorHandle>;
  onChangeMarkdown: (markdown: string) => void;
  onHydrated?: (normalizedMarkdown: string, revision: number) => void;
  onActiveChange?: (active: EditorActiveFormat) => void;
  onFocusChange?: (focused: boolean) => void;
}

const MIN_HEIGHT = 220;

/**
 * The body of a markdown editor: rich text in the editor page, or, in source mode and when the
 * page cannot run, a plain input on the raw markdown where the format commands are text edits.
 */
export function RichMarkdownEditor(props: RichMarkdownEditorProps) {
  const { markdown, externalRevision, placeholder, accessibilityLabel, editable, embeddedInScroll = false, sourceMode, editorRef, onChangeMarkdown, onFocusChange } = props;
  // Set only by a raw edit, to put the selection where the edit wants it. While undefined, the
  // input manages its own caret.
  const [appliedSelection, setAppliedSelection] = useState<TextSelection | undefined>(undefined);
  // The latest selection in the plain input, in a ref because moving the caret needs no render. It
  // starts at 0, so a command given before any selection event acts at the start of the text.
  const rawSelection = useRef<TextSelection>({ start: 0, end: 0 });
  const owner = useRef<EditorOwner>({ ...props, embeddedInScroll });
  // Has no dependency list, so it runs after each commit: callbacks and page messages that come
  // later see the props now on screen.
  useLayoutEffect(() => {
    owner.current = { ...props, embeddedInScroll };
  });
  const { pageText, failed, fail } = useEditorPageText();
  // A failure wins over the mode: leaving source mode after one still shows the plain input.
  const rich = !sourceMode && !failed;
  // Called in both modes, since hooks must run in the same order at each render; it is told
  // through rich whether the page is in use.
  const { view, send, height, onPageMessage } = useEditorPageBridge({ owner, rich, externalRevision, editable, fail });

  // The ref is updated at once, so a second command before the next render starts from the new
  // selection; the state moves the visible one.
  const takeRawEdit = useCallback((edit: RawEdit) => {
    rawSelection.current = edit.selection;
    setAppliedSelection(edit.selection);
    owner.current.onChangeMarkdown(edit.text);
  }, []);

  useImperativeHandle(
    editorRef,
    () => ({
      runCommand(command) {
        if (rich) send({ kind: 'command', command });
        else takeRawEdit(applyRawFormat(owner.current.markdown, rawSelection.current, command));
      },
      setLink(address) {
        const href = address.trim();
        // The plain input also takes an empty address, leaving the raw edit to deal with it; the
        // page instead needs a separate unsetLink command.
        if (!rich) takeRawEdit(applyRawFormat(owner.current.markdown, rawSelection.current, 'setLink', href));
        else if (href) send({ kind: 'command', command: 'setLink', href });
        else send({ kind: 'command', command: 'unsetLink', href: '' });
      },
    }),
    [rich, send, takeRawEdit],
  );

  // The reported selection takes over and the forced one is released; holding on to it would pin
  // the caret where the last command left it.
  const onSelectionChange = useCallback((event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
    rawSelection.current = event.nativeEvent.selection;
    setAppliedSelection(undefined);
  }, []);

  if (!rich) {
    return (
      <TextInput
        multiline
        value={markdown}
        onChangeText={onChangeMarkdown}
        selection={appliedSelection}
        onSelectionChange={onSelectionChange}
        onFocus={() => onFocusChange?.(true)}
        onBlur={() => onFocusChange?.(false)}
        editable={editable}
        placeholder={placeholder}
        placeholderTextColor={colors.placeholder}
        accessibilityLabel={accessibilityLabel}
        textAlignVertical="top"
        scrollEnabled={!embeddedInScroll}
        style={[styles.input, embeddedInScroll ? styles.inputEmbedded : styles.fill]}
      />
    );
  }

  // The page text is still loading. An embedded spinner already takes the editor's height, so the
  // page around it does not jump when the editor appears.
  if (pageText === undefined) {
    return (
      <View style={[styles.spinner, embeddedInScroll ? { minHeight: height } : styles.fill]}>
        <ActivityIndicator color={colors.muted} />
      </View>
    );
  }

  const page = (
    <PageWebView
      ref={view}
      html={pageText}
      scrollable={!embeddedInScroll}
      backgroundColor={colors.canvas}
      onMessage={onPageMessage}
      onLoadError={fail}
      testID="rich-markdown-editor"
    />
  );
  // Embedded, the box follows the height reported by the page, as the page does not scroll itself;
  // otherwise it fills its parent and scrolls inside.
  return embeddedInScroll ? <View style={[styles.embedded, { height }]}>{page}</View> : <View style={styles.fill}>{page}</View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  spinner: { alignItems: 'center', justifyContent: 'center' },
  embedded: { width: '100%', overflow: 'hidden' },
  input: { ...textStyles.body, color: colors.ink, paddingHorizontal: space.lg, paddingVertical: space.md },
  inputEmbedded: { minHeight: MIN_HEIGHT },
});
