// The editor page ships among the app's assets; it is read once per process and handed to every
// editor as its HTML text.

import { useCallback, useEffect, useState } from 'react';

import { localPageAsset, readPageAssetText } from '../platform/pageAsset';
import { PageTextCache } from './pageTextCache';

const editorPage = new PageTextCache(async () => {
  const asset = await localPageAsset(require('../../assets/editor/editor.html'));
  if (!asset) throw new Error('Editor page asset missing');
  return readPageAssetText(asset);
});

/** The editor page's HTML text, loaded once per app process. */
function ensureEditorHtml(): Promise<string> {
  return editorPage.ensure();
}

export interface EditorPageText {
  /** Nothing until loaded. */
  pageText: string | undefined;
  /** The page could not be loaded or cannot run: the editor falls back to plain text. */
  failed: boolean;
  /** Stable across renders. */
  fail: () => void;
}

/** The page's text for one editor, loading it when the editor is first shown. */
export function useEditorPageText(): EditorPageText {
  const [pageText, setPageText] = useState(editorPage.cached);
  const [failed, setFailed] = useState(false);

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

  const fail = useCallback(() => setFailed(true), []);
  return { pageText, failed, fail };
}
