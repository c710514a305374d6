// In a browser the on-screen keyboard follows the focused field: dismissing it means blurring
// that field. Hosts without a document have nothing to dismiss.
export function dismissKeyboard(): void {
  const doc = (globalThis as { document?: Document }).document;
  const focused = doc?.activeElement as { blur?: () => void } | null | undefined;
  if (focused && focused !== doc?.body) focused.blur?.();
}

// A phone browser shrinks the visual viewport while its on-screen keyboard is up; a drop of more
// than this many pixels below the window's height counts as the keyboard.
const KEYBOARD_MIN_HEIGHT = 150;

interface ViewportHost {
  innerHeight: number;
  visualViewport?: { height: number; addEventListener(type: 'resize', listener: () => void): void; removeEventListener(type: 'resize', listener: () => void): void } | null;
}

/** Calls `listener` with true when the keyboard has come up and false when it has gone; the result stops it. */
export function onKeyboardShown(listener: (shown: boolean) => void): () => void {
  const host = globalThis as unknown as Partial<ViewportHost>;
  const viewport = host.visualViewport;
  // The window's height is read only once the viewport has changed: reading it while a screen is
  // being drawn makes the browser lay the whole page out at once. A host without it never counts
  // a keyboard.
  if (!viewport) return () => undefined;
  let shown = false;
  const onResize = () => {
    const next = (host.innerHeight ?? 0) - viewport.height > KEYBOARD_MIN_HEIGHT;
    if (next === shown) return;
    shown = next;
    listener(next);
  };
  viewport.addEventListener('resize', onResize);
  return () => viewport.removeEventListener('resize', onResize);
}
