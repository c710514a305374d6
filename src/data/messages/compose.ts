// Message bodies as the phone composes them, and messages as a direct room shows them.

import type { Message, MessageSegment } from '../../link/api/core';
import { isReferenceTo, mentionToken, messageSegments, type ComposedSegment, type MentionActor, type SegmentLike } from '../mentions';

/** The text and segments of a new message; the segments cover `raw_message` exactly. */
export interface ComposedBody {
  raw_message: string;
  segments: ComposedSegment[];
}

export interface ComposeInput {
  text: string;
  mentions: readonly MentionActor[];
  /** The agent of a direct room: every message to it starts with its mention. */
  directAgent?: MentionActor;
}

export function composeMessage({ text, mentions, directAgent }: ComposeInput): ComposedBody {
  if (!directAgent) return { raw_message: text, segments: messageSegments(text, mentions) };
  const others = mentions.filter((actor) => actor.id !== directAgent.id);
  const token = mentionToken(directAgent);
  const raw = text === '' ? token : `${token} ${text}`;
  return { raw_message: raw, segments: messageSegments(raw, [directAgent, ...others]) };
}

/** Drops leading whitespace from the first text segments, up to the first other content. */
function trimLeading(segments: readonly MessageSegment[]): MessageSegment[] {
  const rest = [...segments];
  while (rest.length > 0 && rest[0].type === 'text') {
    const content = rest[0].content.trimStart();
    if (content !== '') {
      rest[0] = { ...rest[0], content };
      break;
    }
    rest.shift();
  }
  return rest;
}

/**
 * In a direct room the user's messages start with the agent's mention; the chat shows them
 * without it, unless nothing else is left.
 */
export function presentDirectMessage<M extends Pick<Message, 'author' | 'raw_message' | 'segments'>>(
  message: M,
  directAgentId?: string,
): M {
  if (!directAgentId || message.author?.kind !== 'human') return message;
  const [first, ...others] = message.segments ?? [];
  if (!isReferenceTo(first, directAgentId) || first.target_type !== 'agent') return message;
  const segments = trimLeading(others);
  const raw = segments.map((segment) => segment.content).join('');
  if (segments.length === 0 || raw === '') return message;
  return { ...message, raw_message: raw, segments };
}

/** The text of a queued message as the chat shows it, without a leading direct-agent mention. */
export function pendingText(body: { raw_message: string; segments: readonly SegmentLike[] }, directAgentId?: string): string {
  if (!directAgentId || !isReferenceTo(body.segments[0], directAgentId)) return body.raw_message;
  return body.segments
    .slice(1)
    .map((segment) => segment.content)
    .join('')
    .trimStart();
}
