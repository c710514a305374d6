// The transcript lines of a live call as they change: the user's turns, the replies beside them
// and the agent's other speech, the newest kept.

export const MAX_TRANSCRIPT_LINES = 200;

export interface TranscriptLine {
  id: string;
  speaker: 'you' | 'live';
  text: string;
  /** True while a reply still streams, and on the partial line. */
  pending?: true;
}

/** The call's lines in order, each user turn before its reply; reported on every change until closed. */
export class LiveLines {
  private lines: TranscriptLine[] = [];
  private closed = false;

  constructor(private readonly onChange: (lines: TranscriptLine[]) => void) {}

  put(line: TranscriptLine): void {
    if (this.closed) return;
    const at = this.lines.findIndex((each) => each.id === line.id);
    if (at >= 0) this.lines[at] = line;
    else {
      const replyAt = line.speaker === 'you' ? this.lines.findIndex((each) => each.id === `${line.id}:reply`) : -1;
      if (replyAt >= 0) this.lines.splice(replyAt, 0, line);
      else this.lines.push(line);
    }
    if (this.lines.length > MAX_TRANSCRIPT_LINES) this.lines = this.lines.slice(this.lines.length - MAX_TRANSCRIPT_LINES);
    this.report();
  }

  remove(id: string): void {
    if (this.closed) return;
    const kept = this.lines.filter((line) => line.id !== id);
    if (kept.length === this.lines.length) return;
    this.lines = kept;
    this.report();
  }

  close(): void {
    this.closed = true;
  }

  private report(): void {
    this.onChange(this.lines.slice());
  }
}

/** The members of a speech message that a line is made of. */
export interface SpeechPart {
  type?: string;
  text?: string;
}

/** Speech the agent says outside a reply, one line per speech id from its start to its end. */
export class SpeechLines {
  private readonly speeches = new Map<string, string>();

  constructor(private readonly lines: LiveLines) {}

  receive(id: string, part: SpeechPart): void {
    if (part.type === 'speech_started') this.speeches.set(id, part.text ?? '');
    const known = this.speeches.get(id);
    if (known === undefined) return;
    let text = known;
    if (part.type === 'reply_delta') text += part.text ?? '';
    else if (part.type === 'reply_done' && part.text) text = part.text;
    this.speeches.set(id, text);
    if (text !== '') this.lines.put({ id, speaker: 'live', text });
    if (part.type === 'reply_done' || part.type === 'reply_interrupted') this.speeches.delete(id);
  }
}
