/*
 * Shows app pages in the phone's web view, in two forms: PageWebView takes the page as HTML text
 * and keeps it from files and storage, while FileWebView opens a page by its address and lets it
 * read the folder of one file. Both expose script injection through their ref, hand the page's
 * messages on as plain strings and decide by address what may load.
 */
import { useImperativeHandle, useRef } from 'react';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { parentPath } from '../fileSystem/types';
import { isViewerNavigationAllowed, type FileWebViewProps, type PageWebViewProps } from './types';

export type { FileWebViewProps, PageWebViewProps, WebViewHandle } from './types';
export { isViewerNavigationAllowed, pageCallScript } from './types';

// The phone's web view for the app's hosted pages. Every address reaches the load check below:
// one outside the view's list of origins would instead be handed to the system to open, and a
// page shown here never sends the user to another app.

const EDITOR_BASE = 'about:blank';

/**
 * Lets through about:blank and about:srcdoc, for example, and refuses https: and file: addresses.
 */
function isAboutAddress(request: ShouldStartLoadRequest): boolean {
  return request.url.startsWith('about:');
}

/**
 * The handle reads view.current at each call, so it can stay the same object for the component's
 * life, hence the empty dependency list. A script sent while no web view is mounted is dropped.
 */
function useInjector(ref: PageWebViewProps['ref']) {
  const view = useRef<WebView>(null);
  useImperativeHandle(ref, () => ({ injectJavaScript: (script: string) => view.current?.injectJavaScript(script) }), []);
  return view;
}

/**
 * A link to a web address in the HTML leads nowhere, since the load check passes about: addresses
 * only. The scrollable flag switches scrolling, bouncing and the vertical indicator together.
 */
export function PageWebView({ ref, html, scrollable, backgroundColor, style, onMessage, onLoadError, testID }: PageWebViewProps) {
  const view = useInjector(ref);
  return (
    <WebView
      ref={view}
      testID={testID}
      style={[{ flex: 1, backgroundColor }, style]}
      source={{ html, baseUrl: EDITOR_BASE }}
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={isAboutAddress}
      onMessage={(event: WebViewMessageEvent) => onMessage(event.nativeEvent.data)}
      onError={onLoadError}
      javaScriptEnabled
      domStorageEnabled={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={false}
      cacheEnabled={false}
      incognito
      hideKeyboardAccessoryView
      keyboardDisplayRequiresUserAction={false}
      scrollEnabled={scrollable}
      bounces={scrollable}
      showsVerticalScrollIndicator={scrollable}
      showsHorizontalScrollIndicator={false}
      automaticallyAdjustContentInsets={false}
      contentInsetAdjustmentBehavior="never"
    />
  );
}

export function FileWebView({ ref, pageUri, fragment, fileLocation, style, onMessage, onLoadError, testID }: FileWebViewProps) {
  const view = useInjector(ref);
  const folderUri = `${parentPath(fileLocation)}/`;
  return (
    <WebView
      ref={view}
      testID={testID}
      style={[{ flex: 1 }, style]}
      source={{ uri: `${pageUri}#${fragment}` }}
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request: ShouldStartLoadRequest) => isViewerNavigationAllowed(request.url, folderUri)}
      onMessage={(event: WebViewMessageEvent) => onMessage(event.nativeEvent.data)}
      onError={onLoadError}
      javaScriptEnabled
      allowingReadAccessToURL={folderUri}
      allowFileAccess
      allowFileAccessFromFileURLs
      allowUniversalAccessFromFileURLs={false}
      domStorageEnabled={false}
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={false}
      allowsInlineMediaPlayback
    />
  );
}
