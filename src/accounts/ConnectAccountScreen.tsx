/*
 * Takes an app key from the route, finds the app in the loaded list and runs its sign-in from the
 * Continue button. Without a configured provider, the first press only opens the key box; saving a
 * key refreshes the app list, and the user presses Continue again. With one, connectAccount runs,
 * the connections are refreshed, and the screen either leaves or shows a problem and stays for
 * another try. The `left` ref ties these paths together, since Cancel can be pressed while a
 * sign-in is pending.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ConnectorLogo, connectFlowMeta, externalAppsKey, externalConnectionsKey, useExternalApps, useExternalConnections } from '../connections';
import { useCrewdeck } from '../data/useCrewdeck';
import { saveComposioKey, SecretField } from '../decisions';
import { useTranslation } from '../i18n';
import { workAccountsMessages } from '../i18n/catalogs/workAccounts';
import { StatusStrip } from '../status';
import { Button } from '../ui/Button';
import { tick } from '../ui/haptics';
import { ScreenTopBar } from '../ui/ScreenTopBar';
import { Text } from '../ui/Text';
import { colors, type as textStyles } from '../ui/theme';
import { connectAccount } from './accountFlows';
import { connectProblem, connectSucceeded } from './signIn';
import { useAccountCalls } from './useAccountCalls';
import { firstParam } from '../base/routeParam';

// Signs one account of an outside app in: the provider key first when the computer lacks it,
// then the app's sign-in page in the in-app browser, then the connection's settled state.


export function ConnectAccountScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const params = useLocalSearchParams<{ appKey?: string | string[]; returnTo?: string | string[] }>();
  // A missing key becomes an empty string; unless the list holds an app under that key, Continue
  // stays disabled.
  const appKey = firstParam(params.appKey) ?? '';
  const fromOnboarding = firstParam(params.returnTo) === 'onboarding';
  const crewdeck = useCrewdeck();
  const queryClient = useQueryClient();
  const calls = useAccountCalls();
  const appList = useExternalApps().data;
  const connections = useExternalConnections().data;
  const [busy, setBusy] = useState(false);
  const [problem, setProblem] = useState<string | undefined>();
  const [keyRequested, setKeyRequested] = useState(false);

  // Undefined while the list loads or when no app has this key. The title then falls back to the
  // key itself, and startConnect returns at once.
  const app = appList?.apps.find((candidate) => candidate.key === appKey);
  const appName = app?.display_name ?? appKey;
  const { isWorkspaceApp, providerBrand } = connectFlowMeta(appKey, appName);
  const providerConfigured = appList?.provider_configured === true;

  // Left once: by Cancel or the back arrow, also while a sign-in is still out. A sign-in that
  // settles after that neither leaves a second time nor shows its outcome on a screen gone.
  const left = useRef(false);
  // The reset on mount matters because React's strict mode in development runs the effect, its
  // cleanup and the effect again on the same instance. Without it the ref would stay true and
  // leave() would do nothing.
  useEffect(() => {
    left.current = false;
    return () => {
      left.current = true;
    };
  }, []);
  // The ref is set before navigating, so a second press during the transition cannot go back two
  // screens. From onboarding, the route returns to the root with openAccounts set to '1' instead
  // of going back one step.
  const leave = () => {
    if (left.current) return;
    left.current = true;
    if (fromOnboarding) router.dismissTo({ pathname: '/', params: { openAccounts: '1' } } as Href);
    else router.back();
  };

  const startConnect = async () => {
    if (!app || busy) return;
    if (!providerConfigured) {
      setKeyRequested(true);
      return;
    }
    setBusy(true);
    setProblem(undefined);
    try {
      // Connections that have not loaded yet are passed as an empty list.
      const settled = await connectAccount(app.key, connections ?? [], calls);
      // Refreshed before the check of `left`, so a sign-in that settles after the user has gone
      // still updates the connections shown elsewhere. The check comes after this wait because the
      // user can leave during it too.
      await queryClient.invalidateQueries({ queryKey: externalConnectionsKey(crewdeck.hostId) });
      if (left.current) return;
      // A sign-in can return without throwing and still not be complete; that case gets its own
      // message, while thrown errors go through connectProblem.
      if (connectSucceeded(settled)) leave();
      else setProblem(t(workAccountsMessages.signInIncomplete, { provider: providerBrand }));
    } catch (error) {
      if (!left.current) setProblem(connectProblem(error, appKey, t));
    } finally {
      // Runs after the early return as well, so no outcome leaves Continue disabled.
      setBusy(false);
    }
  };

  // Returns the failure text to SecretField, or undefined once the key is saved. On failure the
  // box stays open and the app list is not refreshed.
  const saveKey = async (key: string) => {
    tick();
    const failure = await saveComposioKey(crewdeck, key, t);
    if (failure) return failure;
    // Waits for the refreshed list before closing the box, so the next press of Continue can
    // already see the provider as configured. Closing first could let that press open the box
    // again.
    await queryClient.invalidateQueries({ queryKey: externalAppsKey(crewdeck.hostId) });
    setKeyRequested(false);
    return undefined;
  };

  const continueLabel = t(workAccountsMessages.continueWithProvider, { provider: providerBrand });
  // The key box needs both the request and a provider that is still unconfigured, so it also goes
  // away if a refresh finds a key. Only an explicit can_save of false replaces the field with a
  // note; a missing value still offers the field.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right', 'bottom']}>
      <ScreenTopBar />
      <StatusStrip />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text accessibilityRole="header" style={textStyles.title}>
          {t(workAccountsMessages.connectAppTitle, { app: appName })}
        </Text>
        <View style={styles.card}>
          <ConnectorLogo appKey={appKey} name={appName} logoUrl={app?.logo_url} size={42} fallbackIcon="plug" fallbackBg={colors.badgeSky} />
          <Text style={[textStyles.body, styles.cardText]}>
            {t(isWorkspaceApp ? workAccountsMessages.chooseWorkspaceCopy : workAccountsMessages.chooseAccountCopy)}
          </Text>
        </View>
        {problem ? (
          <View style={styles.problem}>
            <Text accessibilityRole="alert" style={[textStyles.ui, styles.problemText]}>
              {problem}
            </Text>
          </View>
        ) : null}
        {keyRequested && !providerConfigured ? (
          <View style={styles.keyBox} testID="provider-key-box">
            <Text style={textStyles.body}>{t(workAccountsMessages.composioKeyNeeded)}</Text>
            {appList?.provider_key?.can_save === false ? (
              <Text style={[textStyles.small, styles.muted]}>{t(workAccountsMessages.keysCannotBeSaved)}</Text>
            ) : (
              <SecretField label={t(workAccountsMessages.composioApiKey)} save={saveKey} />
            )}
          </View>
        ) : null}
        <Button
          label={continueLabel}
          accessibilityLabel={continueLabel}
          busy={busy}
          disabled={busy || !app}
          onPress={() => {
            tick();
            // The promise can be dropped because startConnect turns a failed sign-in into
            // `problem` itself.
            void startConnect();
          }}
        />
        <Button
          variant="quiet"
          label={t(workAccountsMessages.cancel)}
          onPress={() => {
            tick();
            leave();
          }}
        />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.canvas },
  content: { padding: 20, gap: 16 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 16,
    borderRadius: 16,
    backgroundColor: colors.cardSurface,
    borderWidth: 1,
    borderColor: colors.cardBorder,
  },
  cardText: { flex: 1 },
  problem: { padding: 12, borderRadius: 12, backgroundColor: colors.dangerSoft },
  problemText: { color: colors.danger },
  keyBox: { gap: 12, padding: 16, borderRadius: 16, borderWidth: 1, borderColor: colors.cardBorder },
  muted: { color: colors.muted },
});
