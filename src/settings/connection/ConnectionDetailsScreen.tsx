/*
 * Draws the connection page of the active computer: its name and status, the two routes used away
 * from Wi-Fi, and the button that unpairs it. On each render the link context's values pass
 * through relayRow and tailscaleRow, which settle the status, the selection and whether a press
 * does something; the JSX shows their answers. A press on a route starts the watcher first and
 * then asks the context to store the new route. The watcher reports through switchState, which
 * flows back into both rows and into the failure notice. Unpairing goes through a dialog or a
 * separate page, depending on whether a session exists.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useIsFocused, useRouter } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { settingsMessages, useTranslation } from '../../i18n';
import { useComputer } from '../../link/ComputerProvider';
import { StatusStrip } from '../../status';
import { MUSICAL_COMPANION_IMAGES } from '../../link/pair/companionImages';
import { directOriginsOf, relayNodesOf, tailscaleHostsOf } from '../../link/relays';
import { systemClock, type Clock } from '../../platform/clock';
import { Button } from '../../ui/Button';
import { ConfirmDialog } from '../../ui/ConfirmDialog';
import { DeviceIcon, type DeviceIconName } from '../../ui/DeviceIcon';
import { tick } from '../../ui/haptics';
import { Icon } from '../../ui/Icon';
import { ScreenTopBar } from '../../ui/ScreenTopBar';
import { Text } from '../../ui/Text';
import { colors, space } from '../../ui/theme';
import { computerStatusLook } from '../computerStatus';
import { ComputerStatusLabel } from '../kit/ComputerStatusLabel';
import { PageTitle, SectionHeading, settingsCardRow, settingsSurface } from '../kit/SettingsList';
import { StatusLine } from '../kit/StatusLine';
import { relayRow, tailscaleRow, type RowStatus, type SwitchTarget } from './routeRows';
import { RouteSwitchWatcher, type RouteSwitchState } from './routeSwitchWatch';
import { TailscaleSetupSheet } from './TailscaleSetupSheet';
import { useRelaySync } from './useRelaySync';
import { useUnpairComputer } from './useUnpairComputer';

/**
 * Held under a capitalised name because JSX takes a lower-case tag for a built-in element, not a
 * component.
 */
const Morvel = MUSICAL_COMPANION_IMAGES.morvel;

/**
 * Looked up with switchState.failed to word the notice under the card, so a further switch target
 * would need its own entry here.
 */
const SWITCH_FAILED = {
  relay: settingsMessages.relaySwitchFailed,
  tailscale: settingsMessages.tailscaleSwitchFailed,
} as const;

export interface ConnectionDetailsScreenProps {
  /** The clock of the route-switch watch; the system's by default. */
  clock?: Clock;
}

/** "/settings/connection": how the phone reaches the active computer, the way away from Wi-Fi, unpairing. */
export function ConnectionDetailsScreen({ clock = systemClock }: ConnectionDetailsScreenProps) {
  // The hooks from here down to the early return run even when no computer is active, which is why
  // they read active with fallbacks.
  const { t } = useTranslation();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { active, session, route, directHost, status, setAwayRoute, setRelayNodes } = useComputer();
  // An empty list stands in when there is no active computer, so the sync hook below can still be
  // called.
  const stored = active ? relayNodesOf(active) : [];
  // The relay list fetched for the computer, or undefined until there is one. relayRow treats the
  // two differently: with a list, the list decides whether a relay exists; without one, the stored
  // nodes do.
  const kept = useRelaySync({ focused: useIsFocused(), stored, setRelayNodes });

  // Both members undefined means that no switch is under way and no failure notice is shown.
  const [switchState, setSwitchState] = useState<RouteSwitchState>({ watch: undefined, failed: undefined });
  // The lazy initialiser builds one watcher for the life of the screen, so a running watch
  // survives re-renders. A clock prop that changes later is therefore not picked up.
  const [watcher] = useState(() => new RouteSwitchWatcher(clock, setSwitchState));
  // The watcher keeps its identity, so this cleanup belongs to the unmount of the screen and not
  // to ordinary re-renders.
  useEffect(() => () => watcher.dispose(), [watcher]);
  // Pulled out so that the effect below can depend on a plain value; a new status object of the
  // same kind does not run it again.
  const statusKind = status?.kind;
  // Feeds the watcher the link's present state. The watch itself is among the dependencies so that
  // a switch just started is compared with the current status and route at once, even if neither
  // changes afterwards.
  useEffect(() => {
    watcher.observe(status, route);
    // Only the kind of the status matters to the watch, not its other members.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [watcher, statusKind, route, switchState.watch]);

  const [sheetOpen, setSheetOpen] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  // Called with undefined when no computer is active, since a hook cannot be skipped.
  const unpair = useUnpairComputer(active?.hostId);

  // Has to stay below every hook: returning earlier would change the number of hooks between
  // renders once a computer appears or goes, and React throws on that.
  if (!active) return null;

  const watching = switchState.watch?.target;
  // hasSession only matters while no list is in: it chooses between "checking" and "waiting for
  // the computer" when nodes are stored.
  const relay = relayRow({ kept, stored, route, watching, hasSession: session !== undefined });
  // The hosts are worked out from the computer's direct origins. With none of them, and another
  // route in use, the row offers the setup sheet instead of a switch.
  const tailscale = tailscaleRow({ hosts: tailscaleHostsOf(directOriginsOf(active)), route, directHost, watching });
  const look = computerStatusLook(status, route);

  // The watch starts before the route is stored, so that status changes caused by the redial find
  // it already running. While switchState.watch is set both rows are disabled, which keeps a
  // second switch from being started on top of the first.
  const startSwitch = (target: SwitchTarget) => {
    watcher.start(target);
    void setAwayRoute(target).catch(() => {
      // Not stored: the redial never comes, and the watch lapses by itself.
    });
  };

  return (
    <View style={styles.screen}>
      <ScreenTopBar />
      <StatusStrip />
      <ScrollView contentContainerStyle={styles.content}>
        <PageTitle style={styles.title}>{t(settingsMessages.connectionDetails)}</PageTitle>

        <View style={styles.head}>
          <View style={styles.headTexts}>
            <Text style={styles.name} numberOfLines={2}>
              {active.name}
            </Text>
            <ComputerStatusLabel look={look} />
          </View>
          <Laptop />
        </View>

        <SectionHeading>{t(settingsMessages.awayFromWifi)}</SectionHeading>
        <View style={styles.card}>
          <RouteRow
            icon="relay"
            title={t(settingsMessages.routeRelay)}
            status={relay.status}
            selected={relay.inUse}
            disabled={!relay.pressable}
            dimmed={relay.dimmed}
            onPress={() => {
              tick();
              // relayRow leaves the row pressable only with a linked relay, another route in use
              // and no watch, so the handler goes straight to the switch.
              startSwitch('relay');
            }}
            end={relay.switching ? <Spinner /> : relay.inUse ? <Icon name="check" size={18} color={colors.ink} /> : null}
          />
          <View style={styles.divider} />
          <RouteRow
            icon="link"
            title={t(settingsMessages.tailscaleTitle)}
            status={tailscale.status}
            selected={tailscale.inUse}
            disabled={tailscale.disabled}
            onPress={() => {
              tick();
              // With no tailnet host and the route on "lan", the action is "setup" and the press
              // explains Tailscale; with at least one host it is "switch".
              if (tailscale.action === 'setup') setSheetOpen(true);
              else startSwitch('tailscale');
            }}
            end={
              tailscale.switching ? (
                <Spinner />
              ) : tailscale.detected ? (
                <View style={styles.hostEnd}>
                  <Text style={styles.host} numberOfLines={1}>
                    {tailscale.host}
                  </Text>
                  {tailscale.inUse ? <Icon name="check" size={18} color={colors.ink} /> : null}
                </View>
              ) : (
                <Icon name="chevron" size={18} color={colors.settingsMuted} />
              )
            }
          />
        </View>
        {switchState.failed ? (
          <Text style={styles.notice} accessibilityRole="alert">
            {t(SWITCH_FAILED[switchState.failed])}
          </Text>
        ) : null}
      </ScrollView>

      <View style={[styles.bottom, { paddingBottom: insets.bottom + space.lg }]}>
        <Button
          variant="danger"
          label={t(settingsMessages.unpairThisComputerAction)}
          onPress={() => {
            tick();
            // With a session the computer is unpaired here, behind the dialog. Without one the
            // unpair page takes over; it receives only the host id and looks the computer up
            // itself.
            if (session) setDialogOpen(true);
            else router.push({ pathname: '/settings/unpair', params: { hostId: active.hostId } });
          }}
        />
      </View>

      <ConfirmDialog
        visible={dialogOpen}
        tone="danger"
        title={t(settingsMessages.unpairTitle, { name: active.name })}
        body={t(unpair.failed ? settingsMessages.unpairFailed : settingsMessages.unpairConfirmBody)}
        confirmLabel={t(settingsMessages.unpair)}
        cancelLabel={t(settingsMessages.cancel)}
        busy={unpair.busy}
        onConfirm={() => void unpair.confirm()}
        onCancel={() => {
          // Cancelling is ignored while the unpair runs, so the dialog stays up to show the
          // failure text should it fail.
          if (!unpair.busy) setDialogOpen(false);
        }}
      />
      {sheetOpen ? <TailscaleSetupSheet close={() => setSheetOpen(false)} /> : null}
    </View>
  );
}

interface RouteRowProps {
  icon: DeviceIconName;
  title: string;
  status: RowStatus;
  /**
   * Reaches assistive technology as aria-selected; the visible check mark is not drawn from this
   * but comes in through end.
   */
  selected: boolean;
  /**
   * Blocks the press without changing the look. An offline relay, for example, is disabled yet
   * drawn at full strength.
   */
  disabled: boolean;
  /**
   * Passed for the Relay row alone, when the computer offers no relay.
   */
  dimmed?: boolean;
  onPress: () => void;
  /**
   * The trailing element: spinner, check mark, host or chevron, or null for nothing.
   */
  end: ReactNode;
}

function RouteRow({ icon, title, status, selected, disabled, dimmed = false, onPress, end }: RouteRowProps) {
  const { t } = useTranslation();
  // Translated once and used twice, so the spoken label and the visible status line cannot differ.
  const statusText = t(status.text);
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${statusText}`}
      aria-selected={selected}
      aria-disabled={disabled}
      style={({ pressed }) => [styles.row, dimmed ? styles.dimmed : null, pressed ? styles.pressed : null]}
    >
      <DeviceIcon name={icon} size={28} />
      <View style={styles.rowTexts}>
        <Text style={styles.rowTitle}>{title}</Text>
        <StatusLine tone={status.tone} text={statusText} />
      </View>
      {end}
    </Pressable>
  );
}

/**
 * Takes the place of the check mark or the host while a switch to that row's route is under way.
 */
function Spinner() {
  return <ActivityIndicator size="small" color={colors.muted} />;
}

/** A laptop whose screen shows the companion; decoration only. */
function Laptop() {
  // Two props are needed to hide the drawing from screen readers: accessibilityElementsHidden
  // works on iOS, importantForAccessibility on Android.
  return (
    <View style={styles.laptop} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <View style={styles.laptopLid}>
        <View style={styles.laptopScreen}>
          <Morvel size={30} />
        </View>
      </View>
      <View style={styles.laptopBase} />
    </View>
  );
}

/**
 * Some sizes depend on each other. The laptop lid is 46 high; less 2 of border and 3 of padding on
 * both sides, 36 remain for the companion of size 30. A host may take at most 45% of its row and
 * shrinks within that, so a long tailnet name is cut short instead of squeezing out the title.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.canvas },
  content: { paddingHorizontal: 20, paddingTop: space.xs, paddingBottom: space.xxl },
  title: { marginBottom: space.lg },
  head: { ...settingsCardRow, gap: space.lg },
  headTexts: { flex: 1, minWidth: 0, gap: 6 },
  name: { fontSize: 19, lineHeight: 25, fontWeight: '600', color: colors.ink },
  card: { ...settingsSurface, overflow: 'hidden' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.borderStrong, marginLeft: 56 },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, minHeight: 64, paddingHorizontal: space.lg, paddingVertical: 10 },
  dimmed: { opacity: 0.5 },
  pressed: { backgroundColor: colors.sidebarMuted },
  rowTexts: { flex: 1, minWidth: 0, gap: 3 },
  rowTitle: { fontSize: 15, lineHeight: 21, fontWeight: '500', color: colors.ink },
  hostEnd: { flexDirection: 'row', alignItems: 'center', gap: 6, maxWidth: '45%' },
  host: { flexShrink: 1, fontSize: 13, lineHeight: 18, color: colors.settingsMuted, fontVariant: ['tabular-nums'] },
  notice: { marginTop: space.md, marginHorizontal: space.xs, fontSize: 14, lineHeight: 20, color: colors.warning },
  bottom: { paddingHorizontal: 20, paddingTop: space.md, backgroundColor: colors.canvas },
  laptop: { alignItems: 'center' },
  laptopLid: { width: 68, height: 46, borderRadius: 7, borderWidth: 2, borderColor: colors.ink, backgroundColor: colors.surface, padding: 3 },
  laptopScreen: { flex: 1, borderRadius: 3, backgroundColor: colors.badgeButter, alignItems: 'center', justifyContent: 'center' },
  laptopBase: { width: 84, height: 5, borderBottomLeftRadius: 3, borderBottomRightRadius: 3, backgroundColor: colors.ink },
});
