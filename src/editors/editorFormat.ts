// The formatting at the editor's selection, the commands of the format bar, and their form as
// plain edits of the raw markdown for source mode and for an editor whose page cannot run.

export interface EditorActiveFormat {
  /** 0 = not a heading. */
  headingLevel: number;
  bold: boolean;
  italic: boolean;
  strike: boolean;
  code: boolean;
  codeBlock: boolean;
  blockquote: boolean;
  bulletList: boolean;
  orderedList: boolean;
  taskList: boolean;
  link: boolean;
  /** "" when the selection is in no link. */
  linkHref: string;
  canUndo: boolean;
  canRedo: boolean;
}

export const EMPTY_ACTIVE_FORMAT: EditorActiveFormat = Object.freeze({
  headingLevel: 0,
  bold: false,
  italic: false,
  strike: false,
  code: false,
  codeBlock: false,
  blockquote: false,
  bulletList: false,
  orderedList: false,
  taskList: false,
  link: false,
  linkHref: '',
  canUndo: false,
  canRedo: false,
});

export type EditorCommand =
  | 'undo'
  | 'redo'
  | 'toggleHeading'
  | 'toggleBold'
  | 'toggleItalic'
  | 'toggleBulletList'
  | 'toggleOrderedList'
  | 'toggleTaskList'
  | 'toggleBlockquote'
  | 'toggleCode';

/** Offsets in UTF-16 code units, as a text input reports them. */
export interface TextSelection {
  start: number;
  end: number;
}

export interface RawEdit {
  text: string;
  selection: TextSelection;
}

const LINE_PREFIXES: Partial<Record<EditorCommand, string>> = {
  toggleHeading: '## ',
  toggleBulletList: '- ',
  toggleOrderedList: '1. ',
  toggleTaskList: '- [ ] ',
  toggleBlockquote: '> ',
};

const INLINE_MARKERS: Partial<Record<EditorCommand, string>> = { toggleBold: '**', toggleItalic: '_' };

function bounded(text: string, selection: TextSelection): TextSelection {
  const clamp = (offset: number) => Math.max(0, Math.min(text.length, offset));
  const a = clamp(selection.start);
  const b = clamp(selection.end);
  return { start: Math.min(a, b), end: Math.max(a, b) };
}

// From the start of the selection's first line to the end of its last; every line of the block
// gets the prefix, unless every line has it already, when it comes off every line.
function prefixLines(text: string, { start, end }: TextSelection, prefix: string): RawEdit {
  const blockStart = start === 0 ? 0 : text.lastIndexOf('\n', start - 1) + 1;
  const lineFeed = text.indexOf('\n', end);
  const blockEnd = lineFeed < 0 ? text.length : lineFeed;
  const lines = text.slice(blockStart, blockEnd).split('\n');
  const rewritten = lines.every((line) => line.startsWith(prefix))
    ? lines.map((line) => line.slice(prefix.length))
    : lines.map((line) => prefix + line);
  const block = rewritten.join('\n');
  return {
    text: text.slice(0, blockStart) + block + text.slice(blockEnd),
    selection: { start: blockStart, end: blockStart + block.length },
  };
}

function wrap(text: string, { start, end }: TextSelection, before: string, after: string): RawEdit {
  return {
    text: text.slice(0, start) + before + text.slice(start, end) + after + text.slice(end),
    selection: { start: start + before.length, end: end + before.length },
  };
}

function link(text: string, { start, end }: TextSelection, address: string): RawEdit {
  const label = start === end ? address : text.slice(start, end);
  const written = `[${label}](${address})`;
  const caret = start + written.length;
  return { text: text.slice(0, start) + written + text.slice(end), selection: { start: caret, end: caret } };
}

/**
 * The raw-markdown form of a format command: "setLink" with a non-empty address makes a link of
 * the selection; an empty address, "undo" and "redo" change nothing.
 */
export function applyRawFormat(text: string, selection: TextSelection, command: EditorCommand | 'setLink', address = ''): RawEdit {
  const range = bounded(text, selection);
  if (command === 'setLink') return address ? link(text, range, address) : { text, selection };
  const prefix = LINE_PREFIXES[command];
  if (prefix) return prefixLines(text, range, prefix);
  const marker = INLINE_MARKERS[command];
  if (marker) return wrap(text, range, marker, marker);
  if (command === 'toggleCode') {
    return text.slice(range.start, range.end).includes('\n') ? wrap(text, range, '```\n', '\n```') : wrap(text, range, '`', '`');
  }
  return { text, selection };
}
