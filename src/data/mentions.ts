// The mention language of messages: an "@" and an actor's display name.

import type { Actor } from '../link/api/core';

/** A text segment as the phone composes it. */
export interface TextSegment {
  type: 'text';
  content: string;
}

/** A reference to an actor, as matched in the text. */
export interface ReferenceSegment {
  type: 'reference';
  content: string;
  target: string;
  target_type: 'user' | 'agent';
}

export type ComposedSegment = TextSegment | ReferenceSegment;

/** A segment of any origin: composed here or sent by the computer. */
export interface SegmentLike {
  type: string;
  content: string;
  target?: string;
  target_type?: string;
}

/** The actor fields a mention reads. */
export type MentionActor = Pick<Actor, 'id' | 'kind' | 'display_name'>;

// A token ends where no letter, digit, "_" or "-" follows.
const WORD_CHAR = /^[\p{L}\p{N}_-]/u;
const TYPED_MENTION = /(?:^|\s)@([\p{L}\p{N}_-]*)$/u;

/** "@" and the display name, trimmed, without leading "@"s, with runs of whitespace made one space. */
export function mentionToken(actor: Pick<Actor, 'display_name'>): string {
  const name = (actor.display_name ?? '').trim().replace(/^@+/, '').replace(/\s+/g, ' ');
  return `@${name}`;
}

export interface MentionQuery {
  /** Index of the "@". */
  start: number;
  /** What has been typed after it. */
  query: string;
}

/** The mention being typed just before the caret, if any. */
export function mentionQuery(text: string, caret: number): MentionQuery | undefined {
  const end = Math.max(0, Math.min(Number.isFinite(caret) ? Math.trunc(caret) : text.length, text.length));
  const match = TYPED_MENTION.exec(text.slice(0, end));
  if (!match) return undefined;
  const query = match[1];
  return { start: end - query.length - 1, query };
}

/** Replaces [start, end) with the actor's token and one space; the caret goes after the space. */
export function insertMention(
  text: string,
  start: number,
  end: number,
  actor: Pick<Actor, 'display_name'>,
): { text: string; caret: number } {
  const inserted = `${mentionToken(actor)} `;
  return { text: text.slice(0, start) + inserted + text.slice(end), caret: start + inserted.length };
}

function referenceTo(token: string, actor: MentionActor): ReferenceSegment {
  return { type: 'reference', content: token, target: actor.id, target_type: actor.kind === 'human' ? 'user' : 'agent' };
}

function endsToken(content: string, end: number): boolean {
  const next = content.codePointAt(end);
  return next === undefined || !WORD_CHAR.test(String.fromCodePoint(next));
}

/**
 * Splits content into text runs and references to the given actors. The longest token wins at
 * each position; matching is case-sensitive and needs no boundary before the "@", only after
 * the token. Joining the contents gives the content back.
 */
export function messageSegments(content: string, actors: readonly MentionActor[]): ComposedSegment[] {
  if (content === '') return [];
  const byToken = new Map<string, MentionActor>();
  for (const actor of actors) byToken.set(mentionToken(actor), actor);
  if (byToken.size === 0) return [{ type: 'text', content }];
  const tokens = [...byToken.keys()].sort((a, b) => b.length - a.length);

  const segments: ComposedSegment[] = [];
  let textStart = 0;
  let index = 0;
  while (index < content.length) {
    const token = tokens.find((candidate) => content.startsWith(candidate, index) && endsToken(content, index + candidate.length));
    if (token === undefined) {
      index += 1;
      continue;
    }
    if (index > textStart) segments.push({ type: 'text', content: content.slice(textStart, index) });
    segments.push(referenceTo(token, byToken.get(token)!));
    index += token.length;
    textStart = index;
  }
  if (textStart < content.length) segments.push({ type: 'text', content: content.slice(textStart) });
  return segments;
}

/** Whether a segment of any origin is a reference to `target`. */
export function isReferenceTo(segment: SegmentLike | undefined, target: string): boolean {
  return segment?.type === 'reference' && segment.target === target;
}
