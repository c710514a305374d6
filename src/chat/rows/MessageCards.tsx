import { StyleSheet, View } from 'react-native';

import { ArtifactTreeCard } from '../files/ArtifactTreeCard';
import { DocumentSegmentCard } from '../../content/views';
import { FileCard } from '../files/FileCard';
import { FileSegmentCard } from '../files/FileSegmentCard';
import { HtmlFragmentCard } from '../files/HtmlFragmentCard';
import { MessageBoundary } from '../../ui/MessageBoundary';
import type { MessageCardItem } from '../messageParts';
import { MessageMailCanvasCard, MessageMeetingNotes } from './laterCards';
import { cardKey } from './rowPlan';

// One card for each item, in their order, each inside its own boundary: a card that cannot be
// drawn shows the quiet line and the message's other parts stay. A mail canvas and the meeting
// notes have cards of their own subsystems: the mail canvas card, where the user sends or declines
// it, and the notes card.

function Card({ item, mine }: { item: MessageCardItem; mine: boolean }) {
  switch (item.kind) {
    case 'attachment':
      return <FileCard attachment={item.attachment} mine={mine} />;
    case 'document':
      return item.segment.presentation === 'canvas' ? (
        <MessageMailCanvasCard segment={item.segment} mine={mine} />
      ) : (
        <DocumentSegmentCard segment={item.segment} mine={mine} />
      );
    case 'file':
      return <FileSegmentCard segment={item.segment} mine={mine} />;
    case 'artifact_tree':
      return <ArtifactTreeCard segment={item.segment} mine={mine} />;
    case 'html_fragment':
      return <HtmlFragmentCard segment={item.segment} mine={mine} />;
    case 'meeting_notes':
      return <MessageMeetingNotes captureId={item.segment.capture_id ?? ''} />;
  }
}

function boundaryName(item: MessageCardItem): string {
  return item.kind === 'document' && item.segment.presentation === 'canvas' ? 'card:mail_canvas' : `card:${item.kind}`;
}

export function MessageCards({ items, mine }: { items: readonly MessageCardItem[]; mine: boolean }) {
  if (items.length === 0) return null;
  return (
    <View style={styles.cards}>
      {items.map((item, position) => (
        <MessageBoundary key={cardKey(item, position)} name={boundaryName(item)}>
          <Card item={item} mine={mine} />
        </MessageBoundary>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  cards: { alignSelf: 'stretch', gap: 8 },
});
