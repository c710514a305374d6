/*
 * Runs the pairing screen around a single PairFlow, which keeps the pairing state outside React.
 * Data goes into the flow through effects: the computer context, the link parameter and what the
 * current connection looks like. It comes back as a snapshot that decides the body, the back
 * button and the footer. PairStateContent gets the same flow and calls it from its buttons, so the
 * screen itself only handles going back, cancelling and clearing the link from the route.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pairMessages } from '../../i18n/catalogs/pair';
import { useTranslation } from '../../i18n/useTranslation';
import { appState as platformAppState } from '../../platform/appState';
import type { AppStateSource } from '../../platform/appState/types';
import { cameraAccess, QrScanner } from '../../platform/camera';
import { deviceNames } from '../../platform/deviceName';
import { chooseDeviceName } from '../../platform/deviceName/types';
import { Button } from '../../ui/Button';
import { tick } from '../../ui/haptics';
import { Icon } from '../../ui/Icon';
import { colors, space, touchTarget } from '../../ui/theme';
import { useComputer } from '../ComputerProvider';
import { documentFiles, type FileStore } from '../fileStore';
import type { PairCamera } from './CameraSection';
import { PairFlow } from './pairFlow';
import { PairStateContent } from './PairStateContent';
import { pushUnavailable, type PushOperations } from './pushOperations';
import { useFinishPairing } from './useFinishPairing';
import type { PairingOpenOptions } from '../pairingExchange';
import { PhoneSession } from '../session';
import { firstParam } from '../../base/routeParam';

export interface PairScreenProps {
  camera?: PairCamera;
  /** Notifications; without them permission is never given and no grant is sent. */
  push?: PushOperations;
  /** The name sent in the pair hello; the phone's own by default. */
  deviceName?: string;
  /**
   * Opens the session for a pairing; PhoneSession.open by default. Read once, when the flow is
   * created, so a later change of this prop has no effect.
   */
  open?: (options: PairingOpenOptions) => Promise<PhoneSession>;
  appState?: AppStateSource;
  /** The store handed to the push-grant sync. */
  files?: FileStore;
}

/**
 * Built at module level so that the default prop keeps one identity across renders.
 */
const phoneCamera: PairCamera = { access: cameraAccess, Scanner: QrScanner };
/**
 * The wrapper calls open on PhoneSession itself; handing over the bare method would lose its
 * `this`.
 */
const openSession = (options: PairingOpenOptions) => PhoneSession.open(options);

/**
 * Widens the touch area of the 48 wide back button to 10 + 48 + 10 = 68.
 */
const BACK_HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

/** The route "/pair": takes a pairing code from the camera or the link `d` and pairs with its computer. */
export function PairScreen({
  camera = phoneCamera,
  push = pushUnavailable,
  deviceName,
  open = openSession,
  appState = platformAppState,
  files = documentFiles,
}: PairScreenProps = {}) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const computer = useComputer();
  const { d } = useLocalSearchParams<{ d?: string | string[] }>();

  // The initializer form keeps one flow across renders; a flow built anew would lose the pairing
  // under way. It also fixes the device name at that moment, and `??` lets an empty string through
  // instead of the phone's name.
  const [flow] = useState(
    () => new PairFlow({ computer, deviceName: deviceName ?? chooseDeviceName(deviceNames), open }),
  );
  // Both methods are passed detached, so they must work without a call-time `this`. getSnapshot
  // must return the same object until something changes, or React renders again without end.
  const { state, busy } = useSyncExternalStore(flow.subscribe, flow.getSnapshot, flow.getSnapshot);

  // Effects run in the order they are declared, so the flow is mounted before it gets a computer,
  // a link or an observation. Strict mode in development mounts, unmounts and mounts the same flow
  // again, so mount must work after unmount.
  useEffect(() => {
    flow.mount();
    return () => flow.unmount();
  }, [flow]);

  // The flow was built with the first render's computer; this hands it each later value of the
  // context.
  useEffect(() => {
    flow.setComputer(computer);
  }, [flow, computer]);

  useFinishPairing(state, router, push, files);

  const linkValue = firstParam(d);
  // Also runs with undefined: when the route has no `d`, and again once forgetLink has cleared it.
  useEffect(() => {
    flow.linkParameter(linkValue);
  }, [flow, linkValue]);

  const activeHostId = computer.active?.hostId;
  const connected = computer.status?.kind === 'connected';
  const { removedNotice, session } = computer;
  // `state` and `busy` are not passed on but must stay in the dependencies. If the computer was
  // already connected when the flow began to wait, no observed value would change afterwards, and
  // only the state change makes the flow look again.
  useEffect(() => {
    flow.observe({ activeHostId, connected, removedNotice, session });
  }, [flow, state, busy, activeHostId, connected, removedNotice, session]);

  // With no computer paired yet there is no button. During confirm, connecting, waiting and
  // finishing it is hidden too.
  const showBack = computer.computers.length > 0 && (state.kind === 'scan' || state.kind === 'error');
  const goBack = () => {
    tick();
    // Opened straight from a link, the screen may have no history to go back to, so the root route
    // takes its place.
    if (router.canGoBack()) router.back();
    else router.replace('/');
  };

  // A code that the user turned down or left must not run again when the page is reloaded.
  const forgetLink = () => {
    if (linkValue !== undefined) router.setParams({ d: undefined });
  };

  const cancel = () => {
    if (!flow.canCancel()) return;
    tick();
    // The snapshot is read afresh after the cancel, since `state` here still belongs to the render
    // of the press. The link is dropped only if the flow is back at scanning.
    void flow.cancelPairing().then(() => {
      if (flow.getSnapshot().state.kind === 'scan') forgetLink();
    });
  };

  return (
    <View style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <View style={styles.header}>
        {showBack ? (
          <Pressable
            onPress={goBack}
            hitSlop={BACK_HIT_SLOP}
            accessibilityRole="button"
            accessibilityLabel={t(pairMessages.cancel)}
            style={({ pressed }) => [styles.back, pressed ? styles.backPressed : null]}
          >
            <Icon name="close" size={22} color={colors.ink} />
          </Pressable>
        ) : null}
      </View>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <PairStateContent
          state={state}
          flow={flow}
          camera={camera}
          appState={appState}
          activeHostId={activeHostId}
          pendingCode={computer.status?.kind === 'pending' ? computer.status.code : undefined}
          connected={connected}
          onForgetLink={forgetLink}
        />
      </ScrollView>
      {state.kind === 'waiting' ? (
        <View style={styles.footer}>
          <Button label={t(pairMessages.cancelPairing)} variant="secondary" onPress={cancel} busy={busy} disabled={busy} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.canvas },
  header: { height: 54, flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.md },
  back: { width: 48, height: touchTarget, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  backPressed: { backgroundColor: colors.pill },
  content: { paddingHorizontal: space.xl, paddingBottom: space.xl, gap: space.lg },
  footer: { paddingHorizontal: space.xl, paddingTop: space.md, paddingBottom: space.lg },
});
