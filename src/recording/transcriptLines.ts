// The live transcript of a meeting as the phone shows it.

export const MAX_RECORDING_LINES = 300;

export interface TranscriptLine {
  id: string;
  text: string;
  /** "Speaker <n>", or absent. */
  speaker?: string;
  /** From the moment recording began to the line's arrival; 0 for a line before that. */
  atMs: number;
}

/** The digits of a "spk_<digits>" speaker id, as written; none for any other form. */
export function speakerNumber(speakerId: string | undefined): string | undefined {
  const match = speakerId === undefined ? null : /^spk_(\d+)$/.exec(speakerId);
  return match ? match[1] : undefined;
}

/** Appends the line unless one with its id exists, keeping the newest lines only. */
export function appendLine(lines: readonly TranscriptLine[], line: TranscriptLine): readonly TranscriptLine[] {
  if (lines.some((each) => each.id === line.id)) return lines;
  const next = [...lines, line];
  return next.length > MAX_RECORDING_LINES ? next.slice(next.length - MAX_RECORDING_LINES) : next;
}
