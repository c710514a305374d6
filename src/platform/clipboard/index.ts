// Browsers: the page's asynchronous clipboard, which needs a secure page and the user's gesture.
// Where there is none (Node, or an insecure page) copying fails.

export async function copyText(text: string): Promise<void> {
  const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
  if (!clipboard?.writeText) throw new Error('No clipboard here');
  await clipboard.writeText(text);
}
