import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { isBuiltPageAddress, type HtmlFrameProps } from './types';

export type { HtmlFrameProps } from './types';

// The phone's web view, locked to the page it was given: every later navigation (links, scripts,
// forms, frames) is refused without handing it to another app, no windows open, files, cookies
// and storage stay out of reach, and the view itself does not scroll.

const BASE_ADDRESS = 'about:blank';

function allowsLoad(request: ShouldStartLoadRequest): boolean {
  return isBuiltPageAddress(request.url);
}

export function HtmlFrame({ html, height, onMessage, testID }: HtmlFrameProps) {
  return (
    <WebView
      testID={testID}
      style={{ height, backgroundColor: 'transparent' }}
      source={{ html, baseUrl: BASE_ADDRESS }}
      // Every address reaches the check below, which refuses it; an address outside this list
      // would instead be handed to the system to open.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={allowsLoad}
      onMessage={(event: WebViewMessageEvent) => onMessage(event.nativeEvent.data)}
      javaScriptEnabled
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      allowsLinkPreview={false}
      sharedCookiesEnabled={false}
      thirdPartyCookiesEnabled={false}
      incognito
      domStorageEnabled={false}
      geolocationEnabled={false}
      mixedContentMode="never"
      cacheEnabled={false}
      scrollEnabled={false}
      nestedScrollEnabled={false}
      showsVerticalScrollIndicator={false}
      showsHorizontalScrollIndicator={false}
    />
  );
}
