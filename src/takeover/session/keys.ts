import { splitGraphemes } from '../../base/graphemes';

// Turning the phone keyboard's text changes into the page's key commands.

export const TEXT_CHUNK_MAX = 340;

export type KeyCommand = { action: 'text'; text: string } | { action: 'backspace' } | { action: 'enter' };

const BACKSPACE: KeyCommand = { action: 'backspace' };

/**
 * The key commands that turn a field's text from `previous` into `next`: what was added at the
 * end, or else a backspace for every user-perceived character after the common start and the
 * new characters after it.
 */
export function edits(previous: string, next: string, split: (text: string) => string[] = splitGraphemes): KeyCommand[] {
  if (next.startsWith(previous)) return next === previous ? [] : [{ action: 'text', text: next.slice(previous.length) }];
  const before = split(previous);
  const after = split(next);
  let common = 0;
  while (common < before.length && common < after.length && before[common] === after[common]) common += 1;
  const commands: KeyCommand[] = before.slice(common).map(() => BACKSPACE);
  if (after.length > common) commands.push({ action: 'text', text: after.slice(common).join('') });
  return commands;
}

// A page field takes no line breaks or NUL from typed text; Enter is a command of its own.
const DROPPED = new Set(['\r', '\n', '\0']);

/**
 * Appends `commands` to `queue`: text goes code point by code point into the last text command
 * while it stays within `TEXT_CHUNK_MAX` UTF-16 units, so fast typing becomes few commands.
 */
export function appendKeys(queue: KeyCommand[], commands: readonly KeyCommand[]): void {
  for (const command of commands) {
    if (command.action !== 'text') {
      queue.push(command);
      continue;
    }
    for (const point of command.text) {
      if (DROPPED.has(point)) continue;
      const last = queue[queue.length - 1];
      if (last?.action === 'text' && last.text.length + point.length <= TEXT_CHUNK_MAX) {
        queue[queue.length - 1] = { action: 'text', text: last.text + point };
      } else {
        queue.push({ action: 'text', text: point });
      }
    }
  }
}
