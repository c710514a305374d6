import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { View } from 'react-native';

import { fileSystem } from '../fileSystem';
import type { FileWebViewProps, PageWebViewProps, WebViewHandle } from './types';

export type { FileWebViewProps, PageWebViewProps, WebViewHandle } from './types';
export { isViewerNavigationAllowed, pageCallScript } from './types';

// Browsers: the hosted pages run in inline frames sandboxed to scripts alone. Without the app's
// origin a page reaches none of the app's storage, cookies or files, opens no windows and cannot
// move the app's page; it cannot be given scripts either, so a page call is posted to it as its
// text, and the file to show is posted as its bytes. Only texts that come from the frame's own
// window are passed on. A second load is the page moving itself elsewhere: the frame is emptied
// and that counts as a load error, so nothing is posted to what it moved to.

const EMPTY_PAGE = '<!DOCTYPE html><html><body></body></html>';

interface FrameSource {
  srcDoc?: string;
  src?: string;
}

interface SandboxedFrameProps {
  source: FrameSource;
  handle: Ref<WebViewHandle> | undefined;
  scrolling: boolean;
  backgroundColor?: string;
  style: PageWebViewProps['style'];
  onMessage: (text: string) => void;
  onLoadError: () => void;
  /** Called once, when the page has loaded for the first time, with its window. */
  onFirstLoad?: (target: Window) => void;
  testID?: string;
}

function SandboxedFrame({ source, handle, scrolling, backgroundColor, style, onMessage, onLoadError, onFirstLoad, testID }: SandboxedFrameProps) {
  const [frame, setFrame] = useState<HTMLIFrameElement | null>(null);
  const [navigatedAway, setNavigatedAway] = useState(false);
  const loads = useRef(0);
  const latest = useRef({ onMessage, onLoadError, onFirstLoad });
  useEffect(() => {
    latest.current = { onMessage, onLoadError, onFirstLoad };
  }, [onMessage, onLoadError, onFirstLoad]);

  useImperativeHandle(
    handle,
    () => ({
      injectJavaScript: (script: string) => {
        if (loads.current < 2) frame?.contentWindow?.postMessage(script, '*');
      },
    }),
    [frame],
  );

  useEffect(() => {
    if (!frame) return undefined;
    const listener = (event: MessageEvent) => {
      if (event.source === null || event.source !== frame.contentWindow || loads.current > 1) return;
      if (typeof event.data === 'string') latest.current.onMessage(event.data);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [frame]);

  const onLoad = useCallback(() => {
    loads.current += 1;
    if (loads.current === 1) {
      if (frame?.contentWindow) latest.current.onFirstLoad?.(frame.contentWindow);
    } else if (loads.current === 2) {
      setNavigatedAway(true);
      latest.current.onLoadError();
    }
  }, [frame]);

  return (
    <View style={[{ flex: 1, overflow: 'hidden', backgroundColor }, style]}>
      <iframe
        ref={setFrame}
        data-testid={testID}
        {...(navigatedAway ? { srcDoc: EMPTY_PAGE } : source)}
        sandbox="allow-scripts"
        referrerPolicy="no-referrer"
        scrolling={scrolling ? 'yes' : 'no'}
        onLoad={onLoad}
        style={{ display: 'block', width: '100%', height: '100%', border: 0, background: backgroundColor ?? 'transparent' }}
      />
    </View>
  );
}

export function PageWebView({ ref, html, scrollable, backgroundColor, style, onMessage, onLoadError, testID }: PageWebViewProps) {
  return (
    <SandboxedFrame
      key={html}
      source={{ srcDoc: html }}
      handle={ref}
      scrolling={scrollable}
      backgroundColor={backgroundColor}
      style={style}
      onMessage={onMessage}
      onLoadError={onLoadError}
      testID={testID}
    />
  );
}

function fileName(location: string): string {
  return location.slice(location.lastIndexOf('/') + 1);
}

export function FileWebView({ ref, pageUri, fragment, fileLocation, style, onMessage, onLoadError, testID }: FileWebViewProps) {
  const src = `${pageUri}#${fragment}`;
  // The page cannot read the app's files: it is handed the one it shows, by name, as it loads.
  const sendFile = (target: Window) => {
    fileSystem
      .readBytes(fileLocation)
      .then((bytes) => {
        const copy = bytes.slice().buffer;
        target.postMessage({ kind: 'file', src: fileName(fileLocation), bytes: copy }, '*', [copy]);
      })
      .catch(onLoadError);
  };
  return (
    <SandboxedFrame
      key={src}
      source={{ src }}
      handle={ref}
      scrolling
      style={style}
      onMessage={onMessage}
      onLoadError={onLoadError}
      onFirstLoad={sendFile}
      testID={testID}
    />
  );
}
