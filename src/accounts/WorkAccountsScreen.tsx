/*
 * Shows the apps the computer offers, grouped, with the state of the user's account beside each
 * one. App and connection lists come from two queries; the screen turns them into groups and hands
 * each row the full connection list, from which the row works out its own control. A row either
 * reports a selection upward, which opens the detail sheet over the list, or pushes the connect
 * route itself. One Feishu Mail setup check is made at screen level and shared by its row and its
 * sheet, so both show the same result. While the computer is unreachable or the apps are still
 * pending, a placeholder replaces the list.
 */
import { useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  ConnectorLogo,
  FEISHU_MAIL,
  useExternalApps,
  useExternalConnections,
  type ExternalApp,
  type ExternalConnection,
} from '../connections';
import { useCrewdeck } from '../data/useCrewdeck';
import { useTranslation } from '../i18n';
import { workAccountsMessages } from '../i18n/catalogs/workAccounts';
import { ConnectionEmptyState, StatusStrip, useConnectionBlocked } from '../status';
import { EmptyState } from '../ui/EmptyState';
import { tick } from '../ui/haptics';
import { Icon } from '../ui/Icon';
import { ScreenTopBar } from '../ui/ScreenTopBar';
import { Text } from '../ui/Text';
import { colors, type as textStyles } from '../ui/theme';
import { AccountDetailSheet } from './AccountDetailSheet';
import { workAccountGroups, useFeishuSetupCheck, type FeishuSetupCheck } from './feishuSetup';
import { FeishuSetupNote } from './FeishuSetupNote';
import { appRowState, rowFallbackLook } from './rowState';
import { firstParam } from '../base/routeParam';

// "Connectors": the outside apps the computer can connect, in two groups, each with the state of
// the user's account; a linked or broken account opens its detail sheet, any other app the
// connect screen.


interface Selection {
  /**
   * The pair as the row held it at the moment of the press; a later read of the lists does not
   * replace it here.
   */
  app: ExternalApp;
  connection: ExternalConnection;
}

/**
 * The warning flag changes only the look, adding an icon and warning colours. The spoken label is
 * passed separately because the visible one is a bare verb that does not say which app it belongs
 * to.
 */
function Pill({ label, accessibilityLabel, warning, onPress }: { label: string; accessibilityLabel: string; warning?: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      hitSlop={6}
      style={[styles.pill, warning ? styles.pillWarning : null]}
    >
      {warning ? <Icon name="alertCircle" size={14} color={colors.warning} /> : null}
      <Text style={[textStyles.label, warning ? styles.warningText : null]}>{label}</Text>
    </Pressable>
  );
}

/**
 * One app's line: logo, name, identity and a trailing control. What it may offer is settled by
 * appRowState; this component only maps the kind of control to an element. The two kinds that
 * carry a connection report it through onSelect, and the connect kind navigates, so the row keeps
 * no state of its own.
 */
function AppRow({
  app,
  connections,
  providerConfigured,
  feishuSetup,
  onSelect,
}: {
  app: ExternalApp;
  connections: readonly ExternalConnection[];
  providerConfigured: boolean;
  feishuSetup: FeishuSetupCheck;
  onSelect: (selection: Selection) => void;
}) {
  const { t } = useTranslation();
  const router = useRouter();
  // Gets the connections of all apps, not just this one's, so picking the account that counts for
  // the row is left to appRowState.
  const state = appRowState(app, connections, providerConfigured);
  const fallback = rowFallbackLook(app.key);
  const { control } = state;

  // Filled by exactly one of the branches below, which end in a plain else; a new kind of control
  // would fall into that else and be drawn as a connect pill unless it gets a branch.
  let trailing;
  if (control.kind === 'linked') {
    trailing = (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${app.display_name}, ${t(workAccountsMessages.linked)}`}
        onPress={() => {
          tick();
          onSelect({ app, connection: control.connection });
        }}
        hitSlop={6}
        style={styles.linked}
      >
        <Icon name="check" size={15} color={colors.moss} />
        <Text style={[textStyles.label, styles.mossText]}>{t(workAccountsMessages.linked)}</Text>
      </Pressable>
    );
  } else if (control.kind === 'reconnect') {
    // Opens the same detail sheet as a linked account. The sign-in does not start from the row, so
    // the user first sees which account is affected.
    trailing = (
      <Pill
        warning
        label={t(workAccountsMessages.reconnect)}
        accessibilityLabel={t(workAccountsMessages.reconnectApp, { app: app.display_name })}
        onPress={() => {
          tick();
          onSelect({ app, connection: control.connection });
        }}
      />
    );
  } else if (control.kind === 'verifying' || control.kind === 'unavailable') {
    // Neither state has an action, so this is plain text without a press handler.
    trailing = (
      <Text style={[textStyles.small, styles.mutedText]}>
        {t(control.kind === 'verifying' ? workAccountsMessages.verifying : workAccountsMessages.notAvailable)}
      </Text>
    );
  } else {
    // A sign-in already begun only changes the wording, from connect to continue. Both lead to the
    // same route, and only the app key travels with it, not the connection.
    trailing = (
      <Pill
        label={t(control.resumes ? workAccountsMessages.continueConnecting : workAccountsMessages.connect)}
        accessibilityLabel={`${t(workAccountsMessages.connect)} ${app.display_name}`}
        onPress={() => {
          tick();
          router.push({ pathname: '/work-accounts/connect', params: { appKey: app.key } } as Href);
        }}
      />
    );
  }

  return (
    <View>
      <View style={styles.row}>
        <ConnectorLogo appKey={app.key} name={app.display_name} logoUrl={app.logo_url} size={35} fallbackIcon={fallback.icon} fallbackBg={fallback.background} />
      <View style={styles.rowText}>
        <Text style={textStyles.ui} numberOfLines={1}>
          {app.display_name}
        </Text>
        {state.identityLabel ? (
          <Text style={[textStyles.small, state.needsReconnecting ? styles.warningText : styles.mutedText]} numberOfLines={1}>
            {state.needsReconnecting ? `${state.identityLabel} ·` : state.identityLabel}
          </Text>
        ) : null}
        {/* A line of its own, wrapped rather than cut: the reason is what the row is there to say. */}
        {state.needsReconnecting ? <Text style={[textStyles.small, styles.warningText]}>{t(workAccountsMessages.needsReconnecting)}</Text> : null}
        </View>
        {trailing}
      </View>
      {app.key === FEISHU_MAIL && control.kind !== 'linked' ? (
        <View style={styles.rowNote}>
          <FeishuSetupNote setup={feishuSetup} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Gathers the queries, chooses between placeholder and list, and owns the selection. All hooks run
 * before that choice, as React needs the same hooks in the same order on every render.
 */
export function WorkAccountsScreen() {
  const { t } = useTranslation();
  const params = useLocalSearchParams<{ from?: string | string[] }>();
  const { connected } = useCrewdeck();
  const blockedByLink = useConnectionBlocked();
  const apps = useExternalApps();
  // Until the connections have been read the list is empty, so the rows can appear before the
  // account states are known; only the apps query holds back the list.
  const connections = useExternalConnections().data ?? [];
  const [selection, setSelection] = useState<Selection | null>(null);

  // A live connection wins over the blocked flag. With connected false and the flag true the empty
  // state shows; with both false the link may still come up, so the next line makes it a spinner.
  const blocked = !connected && blockedByLink;
  const loading = !blocked && (!connected || apps.isPending);
  const appList = apps.data?.apps ?? [];
  const groups = workAccountGroups(appList);
  // Gets the whole app list and connection list, because whether the check applies depends on
  // Feishu Mail's availability and on its accounts together.
  const feishuSetup = useFeishuSetupCheck(appList, connections);
  // Compared with true, so a missing answer or a value that is not a boolean counts as not
  // configured.
  const providerConfigured = apps.data?.provider_configured === true;

  let body;
  if (blocked) body = <ConnectionEmptyState />;
  else if (loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={colors.muted} />
      </View>
    );
  } else {
    body = (
      <ScrollView contentContainerStyle={styles.content}>
        <Text accessibilityRole="header" style={textStyles.title}>
          {t(workAccountsMessages.title)}
        </Text>
        {groups.length === 0 ? (
          <EmptyState title={t(workAccountsMessages.emptyTitle)} body={t(workAccountsMessages.emptyBody)} />
        ) : (
          groups.map((group) => (
            <View key={group.id} style={styles.group}>
              <Text accessibilityRole="header" style={[textStyles.sectionLabel, styles.mutedText]}>
                {t(group.id === 'work-apps' ? workAccountsMessages.groupWorkApps : workAccountsMessages.groupOtherAccounts)}
              </Text>
              <View style={styles.card}>
                {group.items.map((app, index) => (
                  <View key={app.key} style={index > 0 ? styles.divided : null}>
                    <AppRow app={app} connections={connections} providerConfigured={providerConfigured} feishuSetup={feishuSetup} onSelect={setSelection} />
                  </View>
                ))}
              </View>
            </View>
          ))
        )}
      </ScrollView>
    );
  }

  // The top bar and the sheet stay outside the body, so they do not depend on which body was
  // chosen. The sheet is keyed by connection id, so a different account starts with fresh sheet
  // state, and it gets the setup check only for Feishu Mail.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <ScreenTopBar reopenDrawerOnBack={firstParam(params.from) === 'drawer'} />
      {blocked ? null : <StatusStrip />}
      {body}
      {selection ? (
        <AccountDetailSheet
          key={selection.connection.id}
          app={selection.app}
          connection={selection.connection}
          feishuSetup={selection.app.key === FEISHU_MAIL ? feishuSetup : undefined}
          onClose={() => setSelection(null)}
        />
      ) : null}
    </SafeAreaView>
  );
}

/**
 * The card draws the outer border, while the hairline between rows is added from the second row
 * on, so it does not double the card's top edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.canvas },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 20, gap: 20 },
  group: { gap: 8 },
  card: { borderRadius: 16, borderWidth: 1, borderColor: colors.cardBorder, backgroundColor: colors.surface },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.cardDivider },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 12, minHeight: 60 },
  rowText: { flex: 1, gap: 2 },
  rowNote: { paddingHorizontal: 14, paddingBottom: 12 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: 999,
    backgroundColor: colors.pill,
  },
  pillWarning: { backgroundColor: colors.warningSoft },
  linked: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 6 },
  mossText: { color: colors.moss },
  warningText: { color: colors.warning },
  mutedText: { color: colors.muted },
});
