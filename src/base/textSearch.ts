// A forward search that remembers its last answer, for readers of text from the computer that
// look for the same closer from many openings: "[" after "[" each looking for "]", or a formula's
// opening line after another looking for the line that closes it.
// Searched afresh each time, a long run of openings without a closer costs the square of its
// length; remembered, questions asked in rising order cost one pass over the text in all.

export class ForwardSearch {
  private askedFrom = 0;
  private answer: number | undefined;

  /** Searches the indices below `length`; `matches(at)` must give the same answer each time it is asked. */
  constructor(
    private readonly length: number,
    private readonly matches: (at: number) => boolean,
  ) {}

  /** A search for the first of the given characters. */
  static forChars(text: string, chars: string): ForwardSearch {
    return new ForwardSearch(text.length, (at) => chars.includes(text[at]));
  }

  /** The first index at or after `from` where the text matches, or -1. */
  from(from: number): number {
    const start = Math.max(from, 0);
    const known = this.answer;
    if (known !== undefined && start >= this.askedFrom && (known < 0 || start <= known)) return known;
    let at = start;
    while (at < this.length && !this.matches(at)) at += 1;
    this.askedFrom = start;
    this.answer = at < this.length ? at : -1;
    return this.answer;
  }
}
