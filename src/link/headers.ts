// Reading the headers of an answer: names are matched without regard to case, and the first value
// is taken.

/**
 * The first value of the first header whose name matches without regard to case. Heads come as
 * JSON from the computer, so a value may be a bare text as well as a list of texts.
 */
export function headerValue(response: { readonly headers: Readonly<Record<string, unknown>> }, name: string): string | undefined {
  const wanted = name.toLowerCase();
  for (const [key, values] of Object.entries(response.headers)) {
    if (key.toLowerCase() !== wanted) continue;
    const value: unknown = Array.isArray(values) ? values[0] : values;
    return typeof value === 'string' ? value : undefined;
  }
  return undefined;
}

/** The length of a whole body, when the header is all digits and a safe integer. */
export function parseContentLength(text: string | null | undefined): number | undefined {
  if (text === null || text === undefined) return undefined;
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}
