// In a browser the on-screen keyboard follows the focused field: dismissing it means blurring
// that field. Hosts without a document have nothing to dismiss.
export function dismissKeyboard(): void {
  const doc = (globalThis as { document?: Document }).document;
  const focused = doc?.activeElement as { blur?: () => void } | null | undefined;
  if (focused && focused !== doc?.body) focused.blur?.();
}
