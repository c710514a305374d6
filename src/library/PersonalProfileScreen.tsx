/*
 * Shows one of several bodies under a fixed top bar, picked from the state of the profile query
 * and the connection: a blocked notice, the profile page, an error state or a spinner. Data
 * already fetched wins over both errors and a lost connection, so a profile once loaded stays
 * readable. A pull to refresh and the editor's reload go through the same invalidation of the
 * profile's query key. The editor works on the revision this screen currently holds, so it exists
 * only while there is one.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Markdown } from '../content/views';
import { useCrewdeck } from '../data/useCrewdeck';
import { memoryMessages, useTranslation } from '../i18n';
import { ConnectionEmptyState, StatusStrip, useConnectionBlocked } from '../status';
import { EmptyState } from '../ui/EmptyState';
import { ScreenTopBar } from '../ui/ScreenTopBar';
import { Text } from '../ui/Text';
import { colors, type as textStyles } from '../ui/theme';
import { LibrarySpinner } from './LibrarySpinner';
import { isBuilding, isNotOnMobile, personalProfileKey, profileUpdatedTime, usePersonalProfile } from './personalProfile';
import { PillButton } from './PillButton';
import { ProfileEditor } from './ProfileEditor';

// What the user's agents have learned about them, as the computer's latest revision of the
// profile; followed while the computer writes a new one, and edited in the markdown editor.

export function PersonalProfileScreen() {
  const { t, language } = useTranslation();
  const client = useQueryClient();
  const { hostId, connected } = useCrewdeck();
  const blocked = useConnectionBlocked();
  const { query, tenantId } = usePersonalProfile();
  const [editing, setEditing] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  const profile = query.data;
  // A loaded profile may have no revision yet. Null is folded into undefined here, so the edit
  // pill, the text and the editor all hang on one check.
  const current = profile?.current ?? undefined;
  const building = isBuilding(profile);
  const key = personalProfileKey(hostId, tenantId);
  // The promise settles once the refetch it triggers has ended, which is what lets the pull
  // spinner and the editor's reload wait for it.
  const fetchAgain = () => client.invalidateQueries({ queryKey: key });

  // Kept as separate state so that the pull spinner turns only for a pull by the user, not for
  // other fetches of the same query. It is cleared whether the fetch succeeds or fails.
  const refresh = () => {
    setRefreshing(true);
    void fetchAgain().finally(() => setRefreshing(false));
  };

  // Stays in view but disabled during a build, so no edit is started on a revision that is about
  // to be replaced.
  const edit = current ? (
    <PillButton label={t(memoryMessages.edit)} accessibilityLabel={t(memoryMessages.editTitle)} disabled={building} onPress={() => setEditing(true)} />
  ) : undefined;

  // All three conditions are needed: with a cached profile, or before the connection counts as
  // blocked, the normal page or the spinner is shown instead.
  const showBlocked = profile === undefined && !connected && blocked;
  let body;
  if (showBlocked) body = <ConnectionEmptyState />;
  else if (profile) {
    // Building and current combine freely: a rebuild shows the progress row above the old text, a
    // first build shows the row alone, and the empty state appears only when there is neither.
    body = (
      <ScrollView
        contentContainerStyle={styles.page}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      >
        {building ? (
          <View style={styles.building} accessibilityLiveRegion="polite">
            <ActivityIndicator size="small" color={colors.libraryMuted} />
            <Text style={[textStyles.ui, styles.buildingText]}>{t(memoryMessages.building)}</Text>
          </View>
        ) : null}
        {current ? (
          <>
            <Text style={[textStyles.small, styles.updated]}>{t(memoryMessages.updated, { time: profileUpdatedTime(current.created_at, language) })}</Text>
            <Markdown text={current.markdown} variant="prose" />
          </>
        ) : building ? null : (
          <EmptyState title={t(memoryMessages.profileEmptyTitle)} body={t(memoryMessages.profileEmptyBody)} />
        )}
      </ScrollView>
    );
  } else if (query.isError) {
    // This error gets no retry button, unlike the general failure beside it, which refetches.
    body = isNotOnMobile(query.error) ? (
      <EmptyState title={t(memoryMessages.notOnMobile)} />
    ) : (
      <EmptyState title={t(memoryMessages.loadFailed)} action={{ label: t(memoryMessages.tryAgain), onPress: () => void query.refetch() }} />
    );
  } else
    body = <LibrarySpinner room={40} />;

  // The status strip gives way when the body already tells of the connection. The editor sits
  // outside the scroll view and stays mounted while hidden, with only its visible flag changing.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <ScreenTopBar title={t(memoryMessages.profile)} titleSize="center" right={edit} />
      {showBlocked ? null : <StatusStrip />}
      {body}
      {current ? <ProfileEditor visible={editing} revision={current} tenantId={tenantId} onReload={fetchAgain} onClose={() => setEditing(false)} /> : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.canvas },
  page: { flexGrow: 1, paddingHorizontal: 20, paddingTop: 8, paddingBottom: 40 },
  building: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 10 },
  buildingText: { color: colors.libraryMuted },
  updated: { color: colors.libraryMuted, marginBottom: 12 },
});
