import { createElement, useEffect, useRef, useState } from 'react';

import type { HtmlFrameProps } from './types';

export type { HtmlFrameProps } from './types';

// Browsers: an inline frame of the built page in a sandbox that allows scripts and nothing else.
// Without the same origin the page cannot reach the app's page, its storage or its cookies;
// without the other permissions it opens no windows, submits no forms and cannot move the app's
// page elsewhere. Only text messages that come from this frame's own window are passed on. Should
// the page move itself to another address, the frame is emptied rather than show what it loaded.

const EMPTY_PAGE = '<!DOCTYPE html><html><body></body></html>';

function SandboxedFrame({ html, height, onMessage, testID }: HtmlFrameProps) {
  const [frame, setFrame] = useState<HTMLIFrameElement | null>(null);
  const [loads, setLoads] = useState(0);
  const report = useRef(onMessage);
  useEffect(() => {
    report.current = onMessage;
  }, [onMessage]);

  useEffect(() => {
    if (!frame) return undefined;
    const listener = (event: MessageEvent) => {
      if (event.source === null || event.source !== frame.contentWindow) return;
      if (typeof event.data === 'string') report.current(event.data);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [frame]);

  // Every load after the first is the page moving itself elsewhere.
  const navigatedAway = loads > 1;
  const onLoad = () => setLoads((count) => count + 1);

  return createElement('iframe', {
    ref: setFrame,
    'data-testid': testID,
    srcDoc: navigatedAway ? EMPTY_PAGE : html,
    sandbox: 'allow-scripts',
    referrerPolicy: 'no-referrer',
    scrolling: 'no',
    onLoad,
    style: { display: 'block', width: '100%', height, border: 0, background: 'transparent', overflow: 'hidden' },
  });
}

/** A new page starts a new frame, with its own count of loads. */
export function HtmlFrame(props: HtmlFrameProps) {
  return <SandboxedFrame key={props.html} {...props} />;
}
