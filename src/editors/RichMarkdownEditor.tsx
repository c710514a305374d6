import { useCallback, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type Ref } from 'react';
import { ActivityIndicator, StyleSheet, View, type NativeSyntheticEvent, type TextInputSelectionChangeEventData } from 'react-native';

import { localPageAsset, readPageAssetText } from '../platform/pageAsset';
import { PageWebView, pageCallScript, type WebViewHandle } from '../platform/webView';
import { TextInput } from '../ui/Text';
import { colors, space, type as textStyles } from '../ui/theme';
import { EDITOR_PAGE_FUNCTION, editorHeightFor, readEditorPageMessage, type EditorMessageToPage } from './editorBridge';
import { applyRawFormat, type EditorActiveFormat, type EditorCommand, type RawEdit, type TextSelection } from './editorFormat';
import { PageTextCache } from './pageTextCache';

// The editor page ships among the app's assets; it is read once per process and handed to every
// editor as its HTML text.
const editorPage = new PageTextCache(async () => {
  const asset = await localPageAsset(require('../../assets/editor/editor.html'));
  if (!asset) throw new Error('Editor page asset missing');
  return readPageAssetText(asset);
});

/** The editor page's HTML text, loaded once per app process. */
export function ensureEditorHtml(): Promise<string> {
  return editorPage.ensure();
}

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

const START_HEIGHT = 240;
const MIN_HEIGHT = 220;

/**
 * The body of a markdown editor: rich text in the editor page, or, in source mode and when the
 * page cannot run, a plain input on the raw markdown where the format commands are text edits.
 */
export function RichMarkdownEditor({
  markdown,
  externalRevision,
  placeholder,
  accessibilityLabel,
  editable,
  autoFocus,
  embeddedInScroll = false,
  sourceMode,
  editorRef,
  onChangeMarkdown,
  onHydrated,
  onActiveChange,
  onFocusChange,
}: RichMarkdownEditorProps) {
  const [pageText, setPageText] = useState(editorPage.cached);
  const [failed, setFailed] = useState(false);
  const [readyCount, setReadyCount] = useState(0);
  const [height, setHeight] = useState(START_HEIGHT);
  const [appliedSelection, setAppliedSelection] = useState<TextSelection | undefined>(undefined);
  const view = useRef<WebViewHandle>(null);
  const lastKey = useRef('');
  const hydrated = useRef(new Set<number>());
  const rawSelection = useRef<TextSelection>({ start: 0, end: 0 });
  const latest = useRef({ markdown, placeholder, editable, autoFocus, embeddedInScroll, externalRevision, onChangeMarkdown, onHydrated, onActiveChange, onFocusChange });
  useLayoutEffect(() => {
    latest.current = { markdown, placeholder, editable, autoFocus, embeddedInScroll, externalRevision, onChangeMarkdown, onHydrated, onActiveChange, onFocusChange };
  });
  const rich = !sourceMode && !failed;

  useEffect(() => {
    if (pageText !== undefined || failed) return undefined;
    let live = true;
    ensureEditorHtml().then(
      (text) => live && setPageText(text),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
    // Started once, when the editor is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const send = useCallback((message: EditorMessageToPage) => {
    view.current?.injectJavaScript(pageCallScript(EDITOR_PAGE_FUNCTION, message));
  }, []);

  // The content goes to the page once for every page load and every content from outside, never
  // for the user's own edits, so typing is not fed back.
  useEffect(() => {
    if (readyCount === 0 || !rich) return;
    const key = `${readyCount}:${externalRevision}`;
    if (key === lastKey.current) return;
    lastKey.current = key;
    const now = latest.current;
    send({
      kind: 'setContent',
      revision: externalRevision,
      markdown: now.markdown,
      placeholder: now.placeholder,
      editable: now.editable,
      autoFocus: now.autoFocus && externalRevision <= 1,
      embedded: now.embeddedInScroll,
    });
  }, [readyCount, externalRevision, rich, send]);

  useEffect(() => {
    if (readyCount === 0 || !rich) return;
    send({ kind: 'setEditable', editable });
  }, [readyCount, editable, rich, send]);

  const onPageMessage = useCallback((text: string) => {
    const message = readEditorPageMessage(text);
    if (!message) return;
    const owner = latest.current;
    if ('active' in message && message.active) owner.onActiveChange?.(message.active);
    switch (message.kind) {
      case 'ready':
        setReadyCount((count) => count + 1);
        break;
      case 'hydrated': {
        const { normalizedMarkdown, revision } = message;
        if (normalizedMarkdown === undefined || revision === undefined || hydrated.current.has(revision)) break;
        hydrated.current.add(revision);
        owner.onHydrated?.(normalizedMarkdown, revision);
        break;
      }
      case 'change':
        if (message.markdown !== undefined) owner.onChangeMarkdown(message.markdown);
        break;
      case 'focus':
      case 'blur':
        owner.onFocusChange?.(message.kind === 'focus');
        break;
      case 'resize':
        if (message.height !== undefined) setHeight(editorHeightFor(message.height));
        break;
      case 'failed':
        setFailed(true);
        break;
    }
  }, []);

  const takeRawEdit = useCallback((edit: RawEdit) => {
    rawSelection.current = edit.selection;
    setAppliedSelection(edit.selection);
    latest.current.onChangeMarkdown(edit.text);
  }, []);

  useImperativeHandle(
    editorRef,
    () => ({
      runCommand(command) {
        if (rich) send({ kind: 'command', command });
        else takeRawEdit(applyRawFormat(latest.current.markdown, rawSelection.current, command));
      },
      setLink(address) {
        const href = address.trim();
        if (!rich) takeRawEdit(applyRawFormat(latest.current.markdown, rawSelection.current, 'setLink', href));
        else if (href) send({ kind: 'command', command: 'setLink', href });
        else send({ kind: 'command', command: 'unsetLink', href: '' });
      },
    }),
    [rich, send, takeRawEdit],
  );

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
      onLoadError={() => setFailed(true)}
      testID="rich-markdown-editor"
    />
  );
  return embeddedInScroll ? <View style={[styles.embedded, { height }]}>{page}</View> : <View style={styles.fill}>{page}</View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  spinner: { alignItems: 'center', justifyContent: 'center' },
  embedded: { width: '100%', overflow: 'hidden' },
  input: { ...textStyles.body, color: colors.ink, paddingHorizontal: space.lg, paddingVertical: space.md },
  inputEmbedded: { minHeight: MIN_HEIGHT },
});
