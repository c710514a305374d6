/*
 * Shows one screen with two modes, chosen by the route's kind parameter: 'install' opens the page
 * of a new build, and anything else restarts the app on a downloaded update. The mode and the
 * build's abilities decide the texts and whether the primary button exists at all, while a small
 * phase value tracks the attempt. A press on the primary button runs apply, which calls the
 * services and turns a failure into a log entry and the failed phase. "Not now" snoozes and leaves
 * the screen by whichever way the router allows.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorCode, installCheckEnabled, installStateStore, snoozeUpdate, updateCheckEnabled, useInstallState, type InstallStateStore } from '../../device';
import { useTranslation } from '../../i18n';
import { updateMessages } from '../../i18n/catalogs/update';
import { logEvent, type LogSink } from '../../link/logEvents';
import { MUSICAL_COMPANION_IMAGES } from '../../link/pair/companionImages';
import { systemLinks } from '../../platform/linking';
import { otaUpdates } from '../../platform/otaUpdates';
import { tick } from '../../ui/haptics';
import { PressScale } from '../../ui/motion/PressScale';
import { Text } from '../../ui/Text';
import { colors, radius, space, type as textStyles } from '../../ui/theme';

const Morvel = MUSICAL_COMPANION_IMAGES.morvel;

/**
 * The effects the screen has outside itself, gathered so that a caller can replace them. The two
 * promises must reject on failure, because a rejection is what leads to the log entry and the
 * error text.
 */
export interface UpdateServices {
  installState: InstallStateStore;
  openWebAddress(url: string): Promise<void>;
  /** Restarts the app on the downloaded update. */
  reload(): Promise<void>;
  snooze(): void;
  log: LogSink;
  /** What this build can do at all: restart on a downloaded update, and offer a new build's install. */
  inBuild: { update: boolean; install: boolean };
}

const APP_SERVICES: UpdateServices = {
  installState: installStateStore,
  openWebAddress: (url) => systemLinks.openWebAddress(url),
  reload: () => otaUpdates.reload(),
  snooze: () => snoozeUpdate(),
  log: logEvent,
  inBuild: { update: updateCheckEnabled, install: installCheckEnabled },
};

/**
 * Starts at 'ready'. Applying moves to 'restarting' and on to 'failed' if the reload rejects;
 * installing goes straight to 'failed' or back to 'ready', without a busy phase.
 */
type Phase = 'ready' | 'restarting' | 'failed';

/** "/update": applies a downloaded update by a restart, or sends the user to a new build's install page. */
export function UpdateScreen({ services = APP_SERVICES }: { services?: UpdateServices }) {
  const { kind } = useLocalSearchParams<{ kind?: string }>();
  const { t } = useTranslation();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const [phase, setPhase] = useState<Phase>('ready');
  // Subscribed so that the screen follows the offer; the press reads the store itself.
  useInstallState(services.installState);
  // Only the exact value 'install' selects this mode, so a missing or unknown kind falls to
  // applying.
  const install = kind === 'install';
  const restarting = phase === 'restarting';
  // A build that cannot update says so, as Settings does, instead of offering what must fail.
  const available = install ? services.inBuild.install : services.inBuild.update;

  // Catches the failures of both modes itself, so the button can start it without waiting for the
  // result.
  const apply = async () => {
    tick();
    if (install) {
      // Read at the moment of the press, so the address opened belongs to the offer the store
      // holds now, or to none if it has been withdrawn.
      const offer = services.installState.get().offer;
      try {
        // Thrown inside the try so that a missing offer takes the same path as an address that
        // will not open: one log entry and the failed phase.
        if (!offer) throw new Error('No install offer');
        await services.openWebAddress(offer.url);
        // Clears an earlier failure. The screen stays where it is and the same button can open the
        // page again.
        setPhase('ready');
      } catch {
        services.log('warn', 'update.install_open_failed');
        setPhase('failed');
      }
      return;
    }
    // Set before the reload starts, so both buttons are disabled while it runs. Nothing resets it
    // after success, since the restart takes the screen with it.
    setPhase('restarting');
    try {
      await services.reload();
    } catch (error) {
      services.log('warn', 'update.reload_failed', { code: errorCode(error) });
      setPhase('failed');
    }
  };

  const notNow = () => {
    tick();
    // Snoozed before leaving, and in both modes, including a build where the primary button is
    // absent.
    services.snooze();
    // Opened directly, the screen has no page beneath it. Replacing it with "/" then keeps it out
    // of the history.
    if (router.canGoBack()) router.back();
    else router.replace('/');
  };

  const title = t(install ? updateMessages.installTitle : updateMessages.title);
  // The order matters: a build that lacks the feature says so before the mode or phase is
  // considered. After a failure the ordinary body stays and the error appears as a line of its
  // own.
  const body = t(
    !available ? updateMessages.notInThisBuild : install ? updateMessages.installBody : restarting ? updateMessages.restartingBody : updateMessages.body,
  );
  // The phase outranks the mode. A failed install reads "Try again" rather than "Go to install",
  // and a retried reload reads "Restarting" as soon as it begins.
  const primary = t(
    restarting ? updateMessages.restarting : phase === 'failed' ? updateMessages.tryAgain : install ? updateMessages.goInstall : updateMessages.update,
  );

  return (
    <View style={[styles.screen, { paddingTop: insets.top + space.xxl, paddingBottom: insets.bottom + space.lg }]}>
      <Text serif style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.body}>{body}</Text>
      {phase === 'failed' ? (
        <Text style={styles.error} accessibilityLiveRegion="polite">
          {t(install ? updateMessages.installFailed : updateMessages.failed)}
        </Text>
      ) : null}

      <View style={styles.middle}>
        <View style={styles.icon} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <Morvel size={104} />
        </View>
      </View>

      {install && available ? <Text style={styles.note}>{t(updateMessages.installNote)}</Text> : null}

      <View style={styles.bar}>
        <PressScale
          onPress={notNow}
          disabled={restarting}
          accessibilityRole="button"
          accessibilityLabel={t(updateMessages.notNow)}
          aria-disabled={restarting}
          containerStyle={available ? undefined : styles.primaryTouch}
          style={[styles.button, styles.secondary, restarting ? styles.dimmed : null]}
        >
          <Text style={styles.secondaryLabel}>{t(updateMessages.notNow)}</Text>
        </PressScale>
        {available ? (
          <PressScale
            onPress={() => void apply()}
            disabled={restarting}
            accessibilityRole="button"
            accessibilityLabel={primary}
            aria-disabled={restarting}
            aria-busy={restarting}
            containerStyle={styles.primaryTouch}
            style={[styles.button, styles.primary]}
          >
            {restarting ? <ActivityIndicator size="small" color={colors.onAction} /> : null}
            <Text style={styles.primaryLabel}>{primary}</Text>
          </PressScale>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The icon box is 136 wide around an image of size 104, which leaves 16 on each side. primaryTouch
 * goes to the primary button, or to "Not now" when that button stands alone, so one of them fills
 * the rest of the bar.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.canvas, paddingHorizontal: 24 },
  title: { ...textStyles.title, fontSize: 28, lineHeight: 36 },
  body: { ...textStyles.body, color: colors.secondary, marginTop: space.md },
  error: { marginTop: space.md, fontSize: 15, lineHeight: 21, color: colors.danger },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: {
    width: 136,
    height: 136,
    borderRadius: 32,
    backgroundColor: colors.badgeButter,
    alignItems: 'center',
    justifyContent: 'center',
  },
  note: { ...textStyles.small, fontSize: 14, lineHeight: 20, textAlign: 'center', marginBottom: space.lg },
  bar: { flexDirection: 'row', gap: space.sm },
  button: { minHeight: 52, borderRadius: radius.pill, paddingHorizontal: 22, flexDirection: 'row', gap: space.sm, alignItems: 'center', justifyContent: 'center' },
  secondary: { backgroundColor: colors.pill },
  dimmed: { opacity: 0.5 },
  secondaryLabel: { fontSize: 16, lineHeight: 22, fontWeight: '600', color: colors.ink },
  primaryTouch: { flex: 1 },
  primary: { backgroundColor: colors.action },
  primaryLabel: { fontSize: 16, lineHeight: 22, fontWeight: '600', color: colors.onAction },
});
