import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// The web views of the app's own hosted pages (the rich text editor and the file viewer). The
// pages talk to the app only in texts: each posts one JSON text per message, and the app reaches
// into a page only through a page call (`pageCallScript`), a named function of the page given one
// text. On the phone the call runs as a script; a browser frame without the app's origin cannot be
// given scripts, so there the same text is posted to the frame, and the page carries out exactly
// this form of call and nothing else.

/** What the app may do with a shown page. */
export interface WebViewHandle {
  /** Runs a page call (`pageCallScript`); a page that cannot take it yet drops it. */
  injectJavaScript(script: string): void;
}

interface HostedViewProps {
  ref?: Ref<WebViewHandle>;
  /** Fills the box given here. */
  style?: StyleProp<ViewStyle>;
  /** Every text the page posts, in order. */
  onMessage: (text: string) => void;
  /** The page could not be loaded, or it moved itself away from what it was given. */
  onLoadError: () => void;
  testID?: string;
}

/**
 * A page given as its HTML text, at the address "about:blank": scripts on, no storage, no file
 * access, nothing but "about:" addresses may load, and the keyboard may open without a tap.
 */
export interface PageWebViewProps extends HostedViewProps {
  html: string;
  /** The view scrolls (and bounces, with a vertical indicator) by itself. */
  scrollable: boolean;
  backgroundColor: string;
}

/**
 * A page of the phone's file system opened beside the file it shows, with a URL fragment: it may
 * read the files of its folder, nothing else, and navigations stay inside that folder.
 */
export interface FileWebViewProps extends HostedViewProps {
  /** The page's address: its copy's file URI on the phone, the page asset's address in a browser. */
  pageUri: string;
  /** The text after "#", already serialised. */
  fragment: string;
  /** The shown file's location in the app's file system; the page finds it by its name. */
  fileLocation: string;
}

/** The script that calls the page's function `name` with the message's JSON text. */
export function pageCallScript(name: string, message: unknown): string {
  return `window.${name} && window.${name}(${JSON.stringify(JSON.stringify(message))}); true;`;
}

const ALWAYS_ALLOWED_SCHEMES = ['about:', 'blob:', 'data:'];

/** A file URL's path, percent-decoded and with "." and ".." resolved; undefined when not sound. */
function normalFilePath(url: string): string | undefined {
  const match = /^file:\/\/([^/?#]*)(\/[^?#]*)?/i.exec(url);
  if (!match || (match[1] !== '' && match[1].toLowerCase() !== 'localhost')) return undefined;
  let decoded: string;
  try {
    decoded = decodeURIComponent(match[2] ?? '/');
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const segments: string[] = [];
  for (const segment of decoded.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') {
      if (segments.length === 0) return undefined;
      segments.pop();
    } else segments.push(segment);
  }
  return `/${segments.join('/')}`;
}

/**
 * Whether the file viewer's web view may go to `url`: a file inside `folderUri` (the path parsed,
 * decoded and normalised, so neither a sibling folder sharing the name's start nor a way up out of
 * the folder passes), or an "about:", "blob:" or "data:" address made by the page.
 */
export function isViewerNavigationAllowed(url: string, folderUri: string): boolean {
  const lower = url.toLowerCase();
  if (ALWAYS_ALLOWED_SCHEMES.some((scheme) => lower.startsWith(scheme))) return true;
  const folder = normalFilePath(folderUri);
  const path = normalFilePath(url);
  if (folder === undefined || path === undefined) return false;
  const inside = folder === '/' ? '/' : `${folder}/`;
  return path.startsWith(inside) && path.length > inside.length;
}
