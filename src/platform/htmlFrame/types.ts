// A framed web page built by the app from outside HTML. The page may run its scripts, but it gets
// nothing of the app: it loads once, cannot navigate, open windows, read files or share the app's
// cookies and storage, and the only thing it can hand back is a text message.

export interface HtmlFrameProps {
  /** The complete page. */
  html: string;
  height: number;
  /** Every text message the page posts; the caller decides what it accepts. */
  onMessage: (message: string) => void;
  testID?: string;
}

/** Whether the frame may load an address: only the built page itself, never anything after it. */
export function isBuiltPageAddress(address: string): boolean {
  return address === 'about:blank' || address === 'about:srcdoc';
}
