/*
 * Shows one diagnostics run and passes presses on to it. The screen creates a `DiagnosticsFlow` on
 * its first render, opens it once mounted and disposes it on leaving; the flow holds the state,
 * and `diagnosticsView` turns that state and the receiver into texts, icon, card and dialog.
 * Presses go back into the flow, whose new state renders the screen again. Closing is left to the
 * screen: the main button asks the flow whether to close, and the top bar and the dialog's cancel
 * close directly.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { diagnosticsFilename, diagnosticsReceiver, prepareDiagnostics, sendDiagnostics, shareDiagnostics } from '../../device';
import { settingsMessages, useTranslation } from '../../i18n';
import { systemClock } from '../../platform/clock';
import { shareSheet } from '../../platform/share';
import { Button } from '../../ui/Button';
import { ConfirmDialog } from '../../ui/ConfirmDialog';
import { DeviceIcon } from '../../ui/DeviceIcon';
import { tick } from '../../ui/haptics';
import { Icon } from '../../ui/Icon';
import { ScreenTopBar } from '../../ui/ScreenTopBar';
import { Text } from '../../ui/Text';
import { colors, space, type as textStyles } from '../../ui/theme';
import { settingsCardRow } from '../kit/SettingsList';
import { DiagnosticsFlow, type DiagnosticsServices } from './diagnosticsFlow';
import { diagnosticsView } from './diagnosticsView';
import { UploadProgress } from './UploadProgress';
import { firstParam } from '../../base/routeParam';

/**
 * Adds to what the flow needs the two services only the screen uses.
 */
export interface DiagnosticsScreenServices extends DiagnosticsServices {
  /** The receiver of this build, read on every render. */
  receiver(): string | undefined;
  shareText(text: string): Promise<void>;
}

/**
 * The flow keeps the services of the first render. Passing others later would change only
 * `receiver` and `shareText`, which are read from the props.
 */
const APP_SERVICES: DiagnosticsScreenServices = {
  prepare: prepareDiagnostics,
  send: sendDiagnostics,
  share: shareDiagnostics,
  clock: systemClock,
  receiver: diagnosticsReceiver,
  shareText: (text) => shareSheet.shareText(text),
};

/**
 * From the icon kinds of the view to the names `Icon` draws.
 */
const ICONS = { done: 'check', upload: 'upload', file: 'file' } as const;

/** "/settings/diagnostics": saves the diagnostics archive, or sends it with consent. */
export function DiagnosticsScreen({ services = APP_SERVICES }: { services?: DiagnosticsScreenServices }) {
  const params = useLocalSearchParams<{ mode?: string | string[] }>();
  const { t } = useTranslation();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // The initializer runs once, so a screen keeps one flow and the mode it was opened with; a later
  // change of the parameter has no effect. Any mode other than "send" saves.
  const [flow] = useState(() => {
    const mode = firstParam(params.mode);
    return new DiagnosticsFlow(services, mode === 'send');
  });
  // Both functions are arrow fields of the flow, so they keep their identity between renders and
  // need no binding. Each change replaces the state object, which is how React notices it.
  const state = useSyncExternalStore(flow.subscribe, flow.getState, flow.getState);

  // `open` lifts the disposed mark again, so the same flow can restart if React runs the effect,
  // its cleanup and the effect once more. Without the cleanup an upload would go on after the
  // screen is gone.
  useEffect(() => {
    flow.open();
    return () => flow.dispose();
  }, [flow]);

  const view = diagnosticsView(state, services.receiver(), t);
  // A screen opened directly by its address has nothing to go back to, so the settings home takes
  // its place.
  const close = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/settings');
  };

  return (
    <View style={styles.screen}>
      <ScreenTopBar title={t(settingsMessages.diagnosticsLabel)} titleSize="compact" onBack={close} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[styles.mark, view.icon === 'done' ? styles.markDone : null]}>
          <Icon name={ICONS[view.icon]} size={34} color={view.icon === 'done' ? colors.moss : colors.ink} />
        </View>
        <Text style={styles.title} accessibilityRole="header">
          {view.title}
        </Text>
        <Text style={styles.body}>{view.body}</Text>

        {view.card ? (
          <ArchiveCard
            detail={view.card.detail}
            reportId={view.card.reportId}
            onShare={(id) => {
              tick();
              // Caught here because nothing awaits the promise; a failure would otherwise surface
              // as an unhandled rejection.
              services.shareText(id).catch(() => {
                // Sharing the id is a convenience; the id stays on screen.
              });
            }}
          />
        ) : null}

        {view.showProgress ? (
          <View style={styles.progress}>
            <UploadProgress label={view.title} percent={state.percent} />
          </View>
        ) : null}

        {state.shareFailed ? (
          <Text style={styles.alert} accessibilityRole="alert">
            {t(settingsMessages.diagnosticsSaveFailedBody)}
          </Text>
        ) : null}
      </ScrollView>

      <View style={[styles.footer, { paddingBottom: insets.bottom + space.lg }]}>
        <Button
          label={view.main}
          variant={view.quietMain ? 'quiet' : 'primary'}
          disabled={state.busy}
          busy={state.busy}
          onPress={() => {
            tick();
            // The flow acts on its own step: it shares a ready archive, retries a failure or turns
            // to saving. True comes back while it works, once the report is sent, or for a failure
            // with nothing left to try, and then the press closes the screen.
            if (flow.pressMain()) close();
          }}
        />
      </View>

      <ConfirmDialog
        visible={view.consent !== undefined}
        title={view.consent?.title ?? ''}
        body={view.consent?.body}
        confirmLabel={view.consent?.confirm ?? ''}
        onConfirm={() => {
          // Both ways start the run that was held back. Consent keeps sending on; without a
          // receiver sending is turned off, so the archive is only prepared and no upload is
          // tried. Cancelling closes the screen with no run started.
          if (view.consent?.withReceiver) flow.consent();
          else flow.saveInstead();
        }}
        onCancel={close}
      />
    </View>
  );
}

/**
 * The archive's name and size, and after an upload its report id.
 */
function ArchiveCard({ detail, reportId, onShare }: { detail: string; reportId: string | undefined; onShare: (id: string) => void }) {
  const { t } = useTranslation();
  const content = (
    <>
      <DeviceIcon name="archive" size={36} />
      <View style={styles.cardTexts}>
        <Text style={styles.fileName} numberOfLines={1}>
          {diagnosticsFilename}
        </Text>
        <Text style={styles.detail}>{detail}</Text>
        {reportId !== undefined ? (
          <>
            <Text style={styles.reportId} selectable>
              {t(settingsMessages.reportID, { id: reportId })}
            </Text>
            <Text style={styles.shareId}>{t(settingsMessages.shareID)}</Text>
          </>
        ) : null}
      </View>
    </>
  );
  // Without an id there is nothing to share, so the card is not a button. With one the whole card
  // is pressable, and the share text inside it is only a label.
  if (reportId === undefined) return <View style={styles.card}>{content}</View>;
  return (
    <Pressable
      onPress={() => onShare(reportId)}
      accessibilityRole="button"
      accessibilityHint={t(settingsMessages.shareID)}
      style={({ pressed }) => [styles.card, pressed ? styles.cardPressed : null]}
    >
      {content}
    </Pressable>
  );
}

/**
 * The mark is a circle, its radius of 36 being half the side. `markDone` follows `mark` in the
 * style list, so its background wins.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.canvas },
  content: { paddingHorizontal: 24, paddingTop: space.xl, paddingBottom: space.xxl, gap: space.md },
  mark: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfaceSoft,
    marginBottom: space.sm,
  },
  markDone: { borderWidth: 2, borderColor: colors.moss, backgroundColor: colors.successSoft },
  title: { ...textStyles.heading, fontSize: 22, lineHeight: 29, textAlign: 'center' },
  body: { ...textStyles.ui, fontSize: 15, lineHeight: 22, textAlign: 'center' },
  card: { ...settingsCardRow, marginTop: space.lg },
  cardPressed: { backgroundColor: colors.sidebarMuted },
  cardTexts: { flex: 1, minWidth: 0, gap: 2 },
  fileName: { fontSize: 15, lineHeight: 21, fontWeight: '600', color: colors.ink },
  detail: { fontSize: 13, lineHeight: 18, color: colors.settingsMuted, fontVariant: ['tabular-nums'] },
  reportId: { marginTop: space.xs, fontSize: 13, lineHeight: 18, color: colors.secondary },
  shareId: { fontSize: 13, lineHeight: 18, fontWeight: '600', color: colors.link },
  progress: { marginTop: space.lg },
  alert: { marginTop: space.md, fontSize: 14, lineHeight: 20, color: colors.danger, textAlign: 'center' },
  footer: { paddingHorizontal: 20, paddingTop: space.md },
});
