/*
 * Picks what stands between a card's title and its answer view. A card with a room proposal goes
 * whole to its own view. For other cards cardDetailRows makes a list of rows, and each row is
 * drawn as a picture or as a labelled value.
 */
import { StyleSheet, View } from 'react-native';

import { useTranslation } from '../../i18n';
import { space } from '../../ui/theme';
import type { Decision } from '../records';
import { cardDetailRows } from './detailRows';
import { Detail } from './Detail';
import { RoomCreationDetails } from './RoomCreationDetails';
import { Screenshot } from './Screenshot';

export interface CardDetailsProps {
  card: Decision;
  roomId: string;
}

/** What the decision is about, between the card's title and its answer view. */
export function CardDetails({ card, roomId }: CardDetailsProps) {
  const { t } = useTranslation();
  if (card.room_creation) return <RoomCreationDetails card={card} roomId={roomId} />;
  const rows = cardDetailRows(card, t);
  // Rows without a value still count here, because Detail is what drops them.
  if (rows.length === 0) return null;
  return (
    <View style={styles.root}>
      {rows.map((row, index) =>
        row.type === 'screenshot' ? (
          <Screenshot key={`screenshot-${index}`} decisionId={row.decisionId} width={row.width} height={row.height} />
        ) : (
          <Detail key={`${row.label}-${index}`} label={row.label} value={row.value} mono={row.mono} collapsedByDefault={row.collapsedByDefault} />
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({ root: { gap: space.sm } });
