// The talk between an editor and its page: the content goes to the page once for every page load
// and every content from outside, never for the user's own edits, so typing is not fed back; the
// page's answers go to the editor's owner.

import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import { pageCallScript, type WebViewHandle } from '../platform/webView';
import { EDITOR_PAGE_FUNCTION, editorHeightFor, readEditorPageMessage, type EditorMessageToPage } from './editorBridge';
import type { EditorActiveFormat } from './editorFormat';

/** The owner's latest values and handlers, read when the page asks or is told something. */
export interface EditorOwner {
  markdown: string;
  placeholder: string;
  editable: boolean;
  autoFocus: boolean;
  embeddedInScroll: boolean;
  externalRevision: number;
  onChangeMarkdown: (markdown: string) => void;
  onHydrated?: (normalizedMarkdown: string, revision: number) => void;
  onActiveChange?: (active: EditorActiveFormat) => void;
  onFocusChange?: (focused: boolean) => void;
}

export interface EditorPageBridgeInputs {
  owner: RefObject<EditorOwner>;
  /** The page is the one in use (not source mode, not failed). */
  rich: boolean;
  externalRevision: number;
  editable: boolean;
  /** The page cannot run; stable across renders. */
  fail: () => void;
}

const START_HEIGHT = 240;

export function useEditorPageBridge({ owner, rich, externalRevision, editable, fail }: EditorPageBridgeInputs) {
  const [readyCount, setReadyCount] = useState(0);
  const [height, setHeight] = useState(START_HEIGHT);
  const view = useRef<WebViewHandle>(null);
  const lastKey = useRef('');
  const hydrated = useRef(new Set<number>());

  const send = useCallback((message: EditorMessageToPage) => {
    view.current?.injectJavaScript(pageCallScript(EDITOR_PAGE_FUNCTION, message));
  }, []);

  useEffect(() => {
    if (readyCount === 0 || !rich) return;
    const key = `${readyCount}:${externalRevision}`;
    if (key === lastKey.current) return;
    lastKey.current = key;
    const now = owner.current;
    send({
      kind: 'setContent',
      revision: externalRevision,
      markdown: now.markdown,
      placeholder: now.placeholder,
      editable: now.editable,
      autoFocus: now.autoFocus && externalRevision <= 1,
      embedded: now.embeddedInScroll,
    });
  }, [readyCount, externalRevision, rich, send, owner]);

  useEffect(() => {
    if (readyCount === 0 || !rich) return;
    send({ kind: 'setEditable', editable });
  }, [readyCount, editable, rich, send]);

  const onPageMessage = useCallback(
    (text: string) => {
      const message = readEditorPageMessage(text);
      if (!message) return;
      const now = owner.current;
      if ('active' in message && message.active) now.onActiveChange?.(message.active);
      switch (message.kind) {
        case 'ready':
          setReadyCount((count) => count + 1);
          break;
        case 'hydrated': {
          const { normalizedMarkdown, revision } = message;
          if (normalizedMarkdown === undefined || revision === undefined || hydrated.current.has(revision)) break;
          hydrated.current.add(revision);
          now.onHydrated?.(normalizedMarkdown, revision);
          break;
        }
        case 'change':
          if (message.markdown !== undefined) now.onChangeMarkdown(message.markdown);
          break;
        case 'focus':
        case 'blur':
          now.onFocusChange?.(message.kind === 'focus');
          break;
        case 'resize':
          if (message.height !== undefined) setHeight(editorHeightFor(message.height));
          break;
        case 'failed':
          fail();
          break;
      }
    },
    [owner, fail],
  );

  return { view, send, height, onPageMessage };
}
