import { StyleSheet, View } from 'react-native';

import { ArtifactTreeCard } from '../files/ArtifactTreeCard';
import { DocumentSegmentCard } from '../files/DocumentSegmentCard';
import { FileCard } from '../files/FileCard';
import { FileSegmentCard } from '../files/FileSegmentCard';
import { HtmlFragmentCard } from '../files/HtmlFragmentCard';
import type { MessageCardItem } from '../messageParts';
import { cardKey } from './rowPlan';
import { MessageMeetingNotes } from '../../recording';

// One card for each item, in their order. The mail canvas and the meeting notes have cards of
// their own subsystems; until the mail canvas card exists a mail canvas shows as its document card.

function Card({ item, mine }: { item: MessageCardItem; mine: boolean }) {
  switch (item.kind) {
    case 'attachment':
      return <FileCard attachment={item.attachment} mine={mine} />;
    case 'document':
      return <DocumentSegmentCard segment={item.segment} mine={mine} />;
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

export function MessageCards({ items, mine }: { items: readonly MessageCardItem[]; mine: boolean }) {
  if (items.length === 0) return null;
  return (
    <View style={styles.cards}>
      {items.map((item, position) => (
        <Card key={cardKey(item, position)} item={item} mine={mine} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  cards: { alignSelf: 'stretch', gap: 8 },
});
