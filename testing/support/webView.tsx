// Test helper: the phone's web view under Jest, where its native side does not exist. It renders
// as a plain view that keeps every prop, so tests read what the app asked of it, and it keeps
// every script the app runs in it. `fakeWebViews()` gives the views on screen, newest last.
import { createElement, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { View } from 'react-native';

export interface FakeWebView {
  readonly props: Record<string, unknown>;
  /** Every script run in the page, in order. */
  readonly injected: string[];
  /** The page posts a text. */
  post(text: string): void;
  /** The web view reports that the page could not be loaded. */
  failLoad(): void;
}

const live: FakeWebView[] = [];

export function fakeWebViews(): FakeWebView[] {
  return [...live];
}

const PAGE_CALL = /^window\.([A-Za-z_$][\w$]*) && window\.\1\(("(?:[^"\\]|\\.)*")\); true;$/;

/**
 * The messages that the scripts run in a view handed to the page function `name`, decoded; a
 * script of any other form fails the test.
 */
export function pageCalls(view: FakeWebView, name: string): unknown[] {
  return view.injected.map((script) => {
    const match = PAGE_CALL.exec(script);
    if (!match || match[1] !== name) throw new Error(`Not a call of ${name}: ${script}`);
    return JSON.parse(JSON.parse(match[2]) as string);
  });
}

type Props = Record<string, unknown> & { ref?: Ref<{ injectJavaScript(script: string): void }> };

export function WebView({ ref, ...props }: Props) {
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const [view] = useState<FakeWebView>(() => ({
    get props() {
      return latest.current;
    },
    injected: [],
    post: (text) => (latest.current.onMessage as ((event: unknown) => void) | undefined)?.({ nativeEvent: { data: text } }),
    failLoad: () => (latest.current.onError as ((event: unknown) => void) | undefined)?.({ nativeEvent: { description: 'failed' } }),
  }));
  useImperativeHandle(ref, () => ({ injectJavaScript: (script: string) => view.injected.push(script) }), [view]);
  useEffect(() => {
    live.push(view);
    return () => {
      live.splice(live.indexOf(view), 1);
    };
  }, [view]);
  return createElement(View, props);
}

export default WebView;
