// The page of the hosted pages' browser check: the app's own web view layer of the browser build,
// rendered alone, holding the editor or the viewer page in its sandboxed frame. The check drives it
// through `window.hostedPageHost` and reads every text the page posted.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppRegistry } from 'react-native';

import { fileSystem } from '../../src/platform/fileSystem';
import { joinPath } from '../../src/platform/fileSystem/types';
import { FileWebView, PageWebView, type WebViewHandle } from '../../src/platform/webView';

/**
 * Module-level, like the error count below: both add up over all pages shown and are not reset
 * when another page replaces the last.
 */
const messages: string[] = [];
let loadErrors = 0;
let view: WebViewHandle | null = null;

/**
 * Bridges plain calls to React state. Until Root's effect has put its setter here, `set` does
 * nothing, so content shown earlier is dropped.
 */
const shown: { set: (content: ReactNode) => void } = { set: () => {} };

function Root() {
  const [content, setContent] = useState<ReactNode>(null);
  useEffect(() => {
    shown.set = setContent;
  }, []);
  return <>{content}</>;
}

const show = (content: ReactNode) => shown.set(content);

AppRegistry.registerComponent('host', () => Root);
AppRegistry.runApplication('host', { rootTag: document.getElementById('root') });
const box = { width: 390, height: 700, display: 'flex', flexDirection: 'column' } as const;

function Editor({ html }: { html: string }) {
  const ref = useRef<WebViewHandle>(null);
  return (
    <div style={box}>
      <PageWebView
        ref={(handle) => {
          // React calls this with null when the editor unmounts, so `view` doesn't keep a handle
          // to a page that is gone.
          ref.current = handle;
          view = handle;
        }}
        html={html}
        scrollable={false}
        backgroundColor="#fbfaf7"
        onMessage={(text) => messages.push(text)}
        onLoadError={() => (loadErrors += 1)}
        testID="hosted-page"
      />
    </div>
  );
}

function Viewer({ pageUri, fragment, fileLocation }: { pageUri: string; fragment: string; fileLocation: string }) {
  return (
    <div style={box}>
      <FileWebView
        pageUri={pageUri}
        fragment={fragment}
        fileLocation={fileLocation}
        onMessage={(text) => messages.push(text)}
        onLoadError={() => (loadErrors += 1)}
        testID="hosted-page"
      />
    </div>
  );
}

/**
 * `atob` gives one character per byte, with codes 0 to 255, so each code is the byte itself:
 * "AQI=" becomes [1, 2].
 */
function bytesOf(base64: string): Uint8Array {
  const binary = atob(base64);
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

const host = {
  showEditor(html: string) {
    // Different html is a new key and mounts a fresh frame; the same html again keeps the mounted
    // one.
    show(<Editor key={html} html={html} />);
  },
  async showFile(pageUri: string, fragment: string, name: string, base64: string) {
    const folder = joinPath(fileSystem.cacheDirectory, 'files');
    await fileSystem.makeDirectory(folder);
    const location = joinPath(folder, name);
    // Awaited before the viewer is shown, so the file is written by the time its location is
    // handed over.
    await fileSystem.writeBytes(location, bytesOf(base64));
    show(<Viewer key={fragment} pageUri={pageUri} fragment={fragment} fileLocation={location} />);
  },
  inject(script: string) {
    // Reaches the editor only: Viewer sets no handle, so with a file shown, or nothing yet, this
    // does nothing.
    view?.injectJavaScript(script);
  },
  // Parsed anew on each call; a single text that isn't JSON makes the whole call throw.
  messages: () => messages.map((text) => JSON.parse(text) as Record<string, unknown>),
  loadErrors: () => loadErrors,
};

(window as unknown as { hostedPageHost: typeof host }).hostedPageHost = host;
