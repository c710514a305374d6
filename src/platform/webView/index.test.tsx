/*
 * Renders the two page views over fake web views and checks the props they hand down, the answers
 * of their load check and the traffic between app and page. Nothing is loaded for real: a test
 * reads the fake's props, calls its load check directly, or makes the fake post a message or fail
 * a load.
 */
import { render } from '@testing-library/react-native';
import { createRef } from 'react';

import { fakeWebViews, pageCalls } from '../../../testing/support/webView';
import { FileWebView, PageWebView, pageCallScript, type WebViewHandle } from './index';

/**
 * Insisting on exactly one view makes sure that the props looked at belong to the component just
 * rendered.
 */
function shownView() {
  const views = fakeWebViews();
  expect(views).toHaveLength(1);
  return views[0];
}

/**
 * Asks the prop as the web view would before a load; the url is all that the handlers read from
 * the request.
 */
function allowsLoad(url: string): boolean {
  return (shownView().props.onShouldStartLoadWithRequest as (request: { url: string }) => boolean)({ url });
}

describe('the editor page view', () => {
  function renderPage(scrollable: boolean) {
    const ref = createRef<WebViewHandle>();
    const onMessage = jest.fn();
    const onLoadError = jest.fn();
    render(<PageWebView ref={ref} html="<p>page</p>" scrollable={scrollable} backgroundColor="#fff" onMessage={onMessage} onLoadError={onLoadError} />);
    return { ref, onMessage, onLoadError };
  }

  test('loads the text at about:blank with scripts but no storage or file access, and loads nothing but about: addresses', () => {
    renderPage(false);
    expect(shownView().props).toMatchObject({
      source: { html: '<p>page</p>', baseUrl: 'about:blank' },
      javaScriptEnabled: true,
      domStorageEnabled: false,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      setSupportMultipleWindows: false,
      hideKeyboardAccessoryView: true,
      keyboardDisplayRequiresUserAction: false,
      showsHorizontalScrollIndicator: false,
    });
    // The first two share the about: scheme, the one thing this check looks at. The web page and
    // the file are refused here, although originWhitelist lets every address through to the check.
    expect([allowsLoad('about:blank'), allowsLoad('about:srcdoc'), allowsLoad('https://example.com/'), allowsLoad('file:///etc/hosts')]).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });

  test.each([
    [true, true],
    [false, false],
  ])('scrolls by itself only when asked (%s)', (scrollable, shown) => {
    renderPage(scrollable);
    expect(shownView().props).toMatchObject({ scrollEnabled: shown, bounces: shown, showsVerticalScrollIndicator: shown });
  });

  test('runs page calls, passes the page texts on and reports a load error', () => {
    const { ref, onMessage, onLoadError } = renderPage(false);
    // The call travels as script text: pageCallScript writes it, the ref passes it to the view,
    // and pageCalls gives back the argument for comparison.
    ref.current?.injectJavaScript(pageCallScript('morvelEditorReceive', { kind: 'setEditable', editable: false }));
    expect(pageCalls(shownView(), 'morvelEditorReceive')).toEqual([{ kind: 'setEditable', editable: false }]);
    shownView().post('{"kind":"ready"}');
    expect(onMessage).toHaveBeenCalledWith('{"kind":"ready"}');
    shownView().failLoad();
    expect(onLoadError).toHaveBeenCalledTimes(1);
  });
});

describe('the file viewer page view', () => {
  test('opens the page copy with its fragment, reads its own folder and keeps navigations inside it', () => {
    const onLoadError = jest.fn();
    render(
      <FileWebView
        pageUri="file:///cache/h1/files/viewer-abc.html"
        fragment="kind=pdf&src=a.pdf"
        fileLocation="file:///cache/h1/files/a.pdf"
        onMessage={() => {}}
        onLoadError={onLoadError}
      />,
    );
    expect(shownView().props).toMatchObject({
      source: { uri: 'file:///cache/h1/files/viewer-abc.html#kind=pdf&src=a.pdf' },
      allowingReadAccessToURL: 'file:///cache/h1/files/',
      allowFileAccess: true,
      allowFileAccessFromFileURLs: true,
      allowUniversalAccessFromFileURLs: false,
      setSupportMultipleWindows: false,
      allowsInlineMediaPlayback: true,
    });
    expect([
      allowsLoad('file:///cache/h1/files/a.pdf'),
      allowsLoad('blob:null/1'),
      allowsLoad('file:///cache/h1/files-other/a.pdf'),
      allowsLoad('file:///cache/h1/files/../index.json'),
      allowsLoad('https://example.com/'),
    ]).toEqual([true, true, false, false, false]);
    shownView().failLoad();
    expect(onLoadError).toHaveBeenCalledTimes(1);
  });
});
