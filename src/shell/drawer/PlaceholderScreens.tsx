import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useRooms, useSelfling } from '../../data/queries';
import { roomDisplayTitle } from '../../data/rooms';
import { navigationMessages, useTranslation } from '../../i18n';
import { useComputer } from '../../link/ComputerProvider';
import { Text } from '../../ui/Text';
import { colors, type as textStyles } from '../../ui/theme';
import { StatusStrip } from '../status';
import { settingsStatusWord } from './settingsStatus';
import { SidebarButton } from './SidebarButton';

// Until the conversation screens exist, each drawer screen tells only what it is and how the
// computer is reached.

/**
 * A drawer screen's frame: the drawer's button and the title (or a header of the screen's own),
 * the status strip and what stands under it, then the body.
 */
export function PlaceholderFrame({ title, header, banner, children }: { title: string; header?: ReactNode; banner?: ReactNode; children?: ReactNode }) {
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      {header ?? (
        <View style={styles.bar}>
          <SidebarButton />
          <Text style={styles.barTitle} numberOfLines={1} accessibilityRole="header">
            {title}
          </Text>
        </View>
      )}
      <StatusStrip />
      {banner}
      {children}
    </SafeAreaView>
  );
}

function PlaceholderScreen({ title }: { title: string }) {
  const { t } = useTranslation();
  const { active, status, unreachable } = useComputer();
  return (
    <PlaceholderFrame title={title}>
      <View style={styles.body}>
        <Text style={textStyles.title}>{active?.name ?? t(navigationMessages.yourComputer)}</Text>
        <Text style={textStyles.ui} testID="connection-state">
          {t(settingsStatusWord(status, unreachable))}
        </Text>
      </View>
    </PlaceholderFrame>
  );
}

/** "/": the personal agent's chat. */
export function SelflingPlaceholder() {
  const { t } = useTranslation();
  const roomId = useSelfling().data?.room_id;
  const room = useRooms().data?.find((candidate) => candidate.id === roomId);
  return <PlaceholderScreen title={roomDisplayTitle(room, 'Morvel', t)} />;
}

/** "/rooms": every chat. */
export function RoomsPlaceholder() {
  const { t } = useTranslation();
  return <PlaceholderScreen title={t(navigationMessages.messages)} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.canvas },
  bar: { height: 54, flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12 },
  barTitle: { flex: 1, fontSize: 19, lineHeight: 26, fontWeight: '600', color: colors.ink },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, paddingHorizontal: 24 },
});
