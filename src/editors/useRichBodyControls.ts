// What an editor keeps of its rich body for the format bar: source mode, the formatting at the
// selection, and the handle the bar's commands go to.

import { useCallback, useRef, useState, type RefObject } from 'react';

import { EMPTY_ACTIVE_FORMAT, type EditorActiveFormat } from './editorFormat';
import type { RichEditorHandle } from './RichMarkdownEditor';

export interface RichBodyControls {
  sourceMode: boolean;
  active: EditorActiveFormat;
  setActive: (active: EditorActiveFormat) => void;
  editor: RefObject<RichEditorHandle | null>;
  toggleSourceMode: () => void;
  /** Source mode off, no formatting known: as for a fresh text. */
  reset: () => void;
}

export function useRichBodyControls(): RichBodyControls {
  const [sourceMode, setSourceMode] = useState(false);
  const [active, setActive] = useState<EditorActiveFormat>(EMPTY_ACTIVE_FORMAT);
  const editor = useRef<RichEditorHandle>(null);
  const toggleSourceMode = useCallback(() => setSourceMode((on) => !on), []);
  const reset = useCallback(() => {
    setSourceMode(false);
    setActive(EMPTY_ACTIVE_FORMAT);
  }, []);
  return { sourceMode, active, setActive, editor, toggleSourceMode, reset };
}
