// Hands bytes to the browser's user as a download under a name, through a link clicked in code.

export function downloadBytes(bytes: Uint8Array, name: string, mediaType: string): void {
  const page = globalThis as { document?: Document; URL?: typeof URL };
  if (!page.document || !page.URL?.createObjectURL) throw new Error('Downloads are not available here');
  const url = page.URL.createObjectURL(new Blob([bytes as BlobPart], { type: mediaType }));
  try {
    const link = page.document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    page.document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The download has taken the bytes once the click's task has run.
    setTimeout(() => page.URL?.revokeObjectURL(url), 0);
  }
}
