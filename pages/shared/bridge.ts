// How a hosted page talks to the app. On the phone the web view gives the page
// `window.ReactNativeWebView.postMessage`, and the app runs page calls as scripts. In a browser the
// page sits in a sandboxed frame of the app: it posts its texts to the frame's parent, and the app
// posts its page calls there as their script text, of which the page carries out only the one form
// of call it defines, never any other script.

interface NativeBridge {
  postMessage(text: string): void;
}

declare global {
  interface Window {
    ReactNativeWebView?: NativeBridge;
  }
}

export function postToApp(message: object): void {
  const text = JSON.stringify(message);
  if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
  else if (window.parent !== window) window.parent.postMessage(text, '*');
}

const PAGE_CALL = /^window\.([A-Za-z_$][\w$]*) && window\.\1\(("(?:[^"\\]|\\.)*")\); true;$/;

/** The text of a page call of the function `name`, or undefined for any other script. */
export function pageCallText(script: string, name: string): string | undefined {
  const match = PAGE_CALL.exec(script);
  if (!match || match[1] !== name) return undefined;
  try {
    const text: unknown = JSON.parse(match[2]);
    return typeof text === 'string' ? text : undefined;
  } catch {
    return undefined;
  }
}

/** In a browser frame: carries out the app's posted page calls of `name`, from the parent only. */
export function acceptFramedCalls(name: string, receive: (text: string) => void): void {
  if (window.parent === window) return;
  window.addEventListener('message', (event) => {
    if (event.source !== window.parent || typeof event.data !== 'string') return;
    const text = pageCallText(event.data, name);
    if (text !== undefined) receive(text);
  });
}
