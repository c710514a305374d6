/*
 * Turns a message into one Text whose children are the segments from bubbleSegments. Reference and
 * document segments become nested Texts, so they flow within the line, and the rest goes in as
 * bare strings; a press on a document pushes its route.
 */
import { useRouter, type Href } from 'expo-router';
import type { TextStyle } from 'react-native';

import type { Message } from '../../link/api/core';
import { Text } from '../../ui/Text';
import { mentionOnInkStyle, mentionStyle } from '../composer/mentionStyles';
import { documentRoute } from '../../content';
import { bubbleSegments } from '../messageParts';

export interface BubbleTextProps {
  message: Message;
  /** Inside the user's own dark bubble. */
  onInk: boolean;
  style: TextStyle;
  selectable: boolean;
}

/** A bubble's text: its segments in order as one text, mentions and document links standing out. */
export function BubbleText({ message, onInk, style, selectable }: BubbleTextProps) {
  const router = useRouter();
  const mention = onInk ? mentionOnInkStyle : mentionStyle;
  const segments = bubbleSegments(message);
  return (
    <Text style={style} selectable={selectable}>
      {segments.map((segment, index) => {
        const content = typeof segment.content === 'string' ? segment.content : '';
        if (segment.type === 'reference') {
          return (
            <Text key={index} style={mention}>
              {content}
            </Text>
          );
        }
        // A document segment whose document_id is missing or not a string has no route to open, so
        // it falls through and shows as plain text.
        const documentId = (segment as { document_id?: unknown }).document_id;
        if (segment.type === 'document' && typeof documentId === 'string') {
          return (
            <Text
              key={index}
              accessibilityRole="link"
              style={mention}
              onPress={() => router.push(documentRoute({ documentId, filename: content }) as Href)}
            >
              {content}
            </Text>
          );
        }
        // Only a first plain segment loses its leading space: '  Hi' at index 0 becomes 'Hi',
        // while ' thanks' after a mention keeps the gap between them.
        return index === 0 ? content.trimStart() : content;
      })}
    </Text>
  );
}
