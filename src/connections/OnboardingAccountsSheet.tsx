/*
 * Draws a bottom sheet from two queries, the app list and the user's accounts, which are passed
 * the sheet's visibility. The apps pick the rows, and the accounts decide each row's end and
 * whether Continue is enabled or Skip is offered. The sheet keeps no state of its own: a press
 * goes to the host through a callback. Connecting an app is the exception, since the sheet then
 * also navigates by itself.
 */
import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCrewdeck } from '../data/useCrewdeck';
import { onboardingMessages as m, useTranslation } from '../i18n';
import { workAccountsMessages } from '../i18n/catalogs/workAccounts';
import { tick } from '../ui/haptics';
import { Icon } from '../ui/Icon';
import { Text } from '../ui/Text';
import { colors, shadow, space, type as textStyles } from '../ui/theme';
import { featuredOnboardingApps, hasActiveConnectionForApps } from './appTables';
import { externalAppsQuery, externalConnectionsQuery } from './connectionQueries';
import { ConnectorLogo } from './ConnectorLogo';
import type { ExternalApp } from './connectorModel';
import { onboardingRowState, type OnboardingRowState } from './onboardingRows';
import { ColumnModal } from '../ui/PhoneColumn';
import { STALE } from '../data/staleTimes';

// The featured apps with the state of the user's accounts, a way to each app's connect screen,
// and Continue once one of them is linked. The host owns visibility and what the buttons mean.

export interface OnboardingAccountsSheetProps {
  visible: boolean;
  /** Continue and Skip wait while an answer is recorded. */
  busy?: boolean;
  /**
   * Also called when the user leaves for a connect screen, and for the system's back action, so it
   * does not by itself mean the user declined.
   */
  onClose: () => void;
  /**
   * Called only while a shown app has an active account and the sheet is not busy.
   */
  onContinue: () => void;
  /**
   * Offered only while no shown app is linked.
   */
  onSkip: () => void;
}

/**
 * Draws the end of a row: a check for a linked app, plain text where there is nothing to press,
 * and a button for every other state.
 */
function RowEnd({ state, app, onConnect }: { state: OnboardingRowState; app: ExternalApp; onConnect: () => void }) {
  const { t } = useTranslation();
  if (state === 'linked') {
    return (
      <View style={styles.linked}>
        <Icon name="check" size={16} color={colors.moss} />
        <Text style={[textStyles.small, { color: colors.moss }]}>{t(workAccountsMessages.linked)}</Text>
      </View>
    );
  }
  if (state === 'verifying' || state === 'unavailable') {
    return <Text style={textStyles.small}>{t(state === 'verifying' ? workAccountsMessages.verifying : workAccountsMessages.notAvailable)}</Text>;
  }
  // The label names the app, as in "Connect Gmail", so a screen reader can tell the rows apart. It
  // stays the same when the visible text is Continue, which also keeps it distinct from the
  // sheet's own Continue button.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${t(workAccountsMessages.connect)} ${app.display_name}`}
      hitSlop={8}
      onPress={onConnect}
      style={({ pressed }) => [styles.pill, pressed ? styles.pressed : null]}
    >
      <Text style={styles.pillText}>{t(state === 'continue' ? workAccountsMessages.continueConnecting : workAccountsMessages.connect)}</Text>
    </Pressable>
  );
}

export function OnboardingAccountsSheet({ visible, busy = false, onClose, onContinue, onSkip }: OnboardingAccountsSheetProps) {
  const { t } = useTranslation();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const handle = useCrewdeck();
  // The app list is read again on showing once it is older than a minute.
  const apps = useQuery({ ...externalAppsQuery(handle, visible), refetchOnMount: true, staleTime: STALE.MINUTES_1 });
  // Keeps the stale time that comes with the query, shorter than the one for apps; refetchOnMount
  // set to true still reads again only when the data is stale.
  const connections = useQuery({ ...externalConnectionsQuery(handle, visible), refetchOnMount: true });
  // Before the first answer, or after a failed first load, this works on an empty list and gives
  // no rows.
  const featured = featuredOnboardingApps(apps.data?.apps ?? []);
  // Accounts not yet loaded count as none, so until they arrive the rows offer Connect and Skip is
  // shown.
  const list = connections.data ?? [];
  // Only accounts of the apps shown here count: an active GitHub account leaves this false while
  // GitHub has no row.
  const linked = hasActiveConnectionForApps(list, featured);
  // Counts as not configured until the reply says otherwise. It matters for an app that is not
  // available: the row reads Unavailable with the key set, and Connect without it.
  const providerConfigured = apps.data?.provider_configured === true;

  // Closes before navigating, because an open modal would lie over the connect screen. The
  // returnTo value tells that screen where the user came from. Busy does not block this path.
  const connect = (app: ExternalApp) => {
    tick();
    onClose();
    router.push({ pathname: '/work-accounts/connect', params: { appKey: app.key, returnTo: 'onboarding' } });
  };

  // The scrim comes before the sheet so that the sheet is drawn over it. The sheet grows with its
  // rows up to 82 % of the window, 656 points of 800, and then the rows scroll. The spinner needs
  // both a pending app list and no rows; a failed load is no longer pending, so it leaves an empty
  // list with Skip still usable.
  return (
    <ColumnModal visible={visible} transparent animationType="slide" statusBarTranslucent onRequestClose={onClose}>
      <View style={styles.layer}>
        <Pressable style={[StyleSheet.absoluteFill, styles.scrim]} accessibilityRole="button" accessibilityLabel={t(m.dismissAccounts)} onPress={onClose} />
        <View accessibilityViewIsModal style={[styles.sheet, { maxHeight: height * 0.82, paddingBottom: Math.max(insets.bottom, 16) + 8 }]}>
          <View style={styles.handle} />
          <View style={styles.header}>
            <Text accessibilityRole="header" style={textStyles.heading}>
              {t(workAccountsMessages.title)}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t(m.dismissAccounts)}
              hitSlop={8}
              onPress={() => {
                // The header's button gives a haptic; the scrim and the back action close without
                // one.
                tick();
                onClose();
              }}
              style={styles.close}
            >
              <Icon name="close" size={20} color={colors.ink} />
            </Pressable>
          </View>
          {apps.isPending && featured.length === 0 ? (
            <View style={styles.spinner}>
              <ActivityIndicator color={colors.muted} />
            </View>
          ) : (
            <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.rows}>
              {featured.map((app) => (
                <View key={app.key} style={styles.row}>
                  <ConnectorLogo appKey={app.key} name={app.display_name} logoUrl={app.logo_url} size={34} fallbackBg={colors.badgeSky} fallbackIcon="plug" />
                  <Text style={[textStyles.label, styles.flex]} numberOfLines={1}>
                    {app.display_name}
                  </Text>
                  <RowEnd state={onboardingRowState(app, list, providerConfigured)} app={app} onConnect={() => connect(app)} />
                </View>
              ))}
            </ScrollView>
          )}
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: !linked || busy }}
            disabled={!linked || busy}
            onPress={() => {
              // The disabled flag above guards this, so the host need not check again for a linked
              // account.
              tick();
              onContinue();
            }}
            style={[styles.continue, linked ? styles.continueOn : styles.continueOff, busy ? styles.faded : null]}
          >
            <Text style={[styles.continueText, { color: linked ? colors.onAction : '#697167' }]}>{t(m.continueAction)}</Text>
          </Pressable>
          {linked ? null : (
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: busy }}
              disabled={busy}
              onPress={() => {
                // The whole button leaves the tree once an account is active, and Continue is then
                // the way on.
                tick();
                onSkip();
              }}
              style={styles.skip}
            >
              <Text style={[textStyles.label, { color: colors.action }]}>{t(m.skipForNow)}</Text>
            </Pressable>
          )}
        </View>
      </View>
    </ColumnModal>
  );
}

/**
 * The layer pushes the sheet to the bottom edge. The spinner's fixed height keeps the sheet from
 * collapsing while it loads, and the flex style lets a long app name shorten instead of pushing
 * the row's end out. The tests find a row by its minimum height of 44.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  scrim: { backgroundColor: 'rgba(26, 26, 22, 0.18)' },
  sheet: { backgroundColor: colors.surface, borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingHorizontal: space.xl, paddingTop: space.sm, ...shadow.lg },
  handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, backgroundColor: colors.borderStrong, marginBottom: space.md },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: space.md },
  close: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.pill },
  spinner: { height: 220, alignItems: 'center', justifyContent: 'center' },
  rows: { gap: space.md, paddingBottom: space.lg },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, minHeight: 44 },
  flex: { flex: 1 },
  linked: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  pill: { borderRadius: 999, borderWidth: 1, borderColor: colors.border, paddingHorizontal: space.md, paddingVertical: 6 },
  pillText: { ...textStyles.label, fontSize: 14 },
  pressed: { opacity: 0.72 },
  continue: { height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  continueOn: { backgroundColor: colors.action },
  continueOff: { backgroundColor: '#e4e7e2' },
  continueText: { ...textStyles.label },
  faded: { opacity: 0.5 },
  skip: { height: 44, alignItems: 'center', justifyContent: 'center', marginTop: space.xs },
});
