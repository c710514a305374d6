/*
 * Picks one body in a fixed order: blocked, then pending, then an empty state. A load still
 * pending while the computer is out of reach therefore shows the connection state and not a
 * spinner.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { reviewBriefMessages, roomsMessages, useTranslation, type MessageDescriptor } from '../../i18n';
import { ConnectionEmptyState, StatusStrip } from '../../status';
import { EmptyState } from '../../ui/EmptyState';
import { tick } from '../../ui/haptics';
import { ScreenTopBar } from '../../ui/ScreenTopBar';
import { colors } from '../../ui/theme';
import type { ReviewBriefState } from './useReviewBrief';

export interface BriefFallbackProps {
  load: Pick<ReviewBriefState, 'isPending' | 'isError' | 'refetch'>;
  /** The computer cannot be reached and there is no brief to show. */
  blocked: boolean;
  /**
   * Lets a screen name something else as missing, such as a note within a loaded brief.
   */
  title?: MessageDescriptor;
}

/** What a brief screen shows while it has nothing to show: the connection, a spinner, or why not. */
export function BriefFallback({ load, blocked, title = reviewBriefMessages.briefNotFound }: BriefFallbackProps) {
  const { t } = useTranslation();
  let body;
  if (blocked) body = <ConnectionEmptyState />;
  else if (load.isPending) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={colors.muted} />
      </View>
    );
  } else {
    // Only a failed load offers a retry; one that ended without an error shows the title alone.
    const action = load.isError
      ? {
          label: t(roomsMessages.tryAgain),
          onPress: () => {
            tick();
            load.refetch();
          },
        }
      : undefined;
    body = <EmptyState title={t(title)} action={action} />;
  }
  // The status strip is left out when blocked, because the body already tells about the
  // connection.
  return (
    <View style={styles.screen}>
      <ScreenTopBar />
      {blocked ? null : <StatusStrip />}
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.canvas },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
