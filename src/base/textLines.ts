// Text conventions that the readers of the computer's text formats share (knowledge markdown, wiki
// blocks, review briefs, mail canvases). Their white space is exactly the language's own set of white
// space and line terminators, so `trim` and `\s` serve as they are.

/** The lines of a text, split at "\n" and "\r\n"; a lone "\r" stays part of its line. */
export function splitLines(text: string): string[] {
  return text.split(/\r?\n/);
}

export function isBlank(line: string): boolean {
  return line.trim() === '';
}

export function isWhiteSpace(char: string): boolean {
  return char !== '' && char.trim() === '';
}

/**
 * The text without any of the given characters and white space at its end. A hand loop, because
 * a pattern such as /[#\s]+$/ slows to a crawl on a long run of white space that does not end
 * the text.
 */
export function trimEndOf(text: string, alsoStrip = ''): string {
  let end = text.length;
  while (end > 0 && (isWhiteSpace(text[end - 1]) || alsoStrip.includes(text[end - 1]))) end -= 1;
  return text.slice(0, end);
}

/** The text with one pair of matching enclosing quotes (double or single) removed, then trimmed. */
export function unquote(text: string): string {
  const trimmed = text.trim();
  if (trimmed.length >= 2) {
    const first = trimmed[0];
    if ((first === '"' || first === "'") && trimmed[trimmed.length - 1] === first) return trimmed.slice(1, -1).trim();
  }
  return trimmed;
}

/** Every run of white space as one space, trimmed. */
export function collapseWhiteSpace(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}
