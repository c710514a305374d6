import type { QueryClient } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { KeyboardProvider } from 'react-native-keyboard-controller';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OutboxProvider } from '../data/outbox/OutboxProvider';
import { useDirectoryAgentLook } from '../data/queries/avatars';
import { PushSync, UpdateController } from '../device';
import { createQueryClient } from '../data/queryClient';
import { QueryProvider } from '../data/QueryProvider';
import { RealtimeProvider } from '../data/realtime';
import { ComputerProvider } from '../link/ComputerProvider';
import { useTranslationReady } from '../i18n/useTranslation';
import { useFonts } from '../platform/fonts';
import { AgentLookProvider } from '../ui/avatars/agentLook';
import { RenderFailureProvider } from '../ui/ErrorBoundary';
import { INTERFACE_FONTS } from '../ui/fonts';
import { provideLaterParts } from '../ui/laterParts';
import { PhoneColumn } from '../ui/PhoneColumn';
import { RootBoundary } from '../ui/ScreenBoundary';
import { colors } from '../ui/theme';
import { LiveActivitySync, MeetingRecordingProvider, provideRecordingEngine, useMeetingRecording } from '../recording';
import { LivePillLayer, LiveProvider, provideLiveEngine, useLiveRunning } from '../voice';
import { SUBSYSTEM_CACHE_ACTIONS } from './cacheActions';
import { reportRenderFailure } from './renderFailures';
import { screenOptionsFor } from './routeTable';
import { boundedScreen } from './screenLayout';
import { startShell } from './startUp';
import { laterScreensAtHand } from './laterScreensSource';
import { loadLaterScreens } from './lazyScreen';

// Loading this module is the app's start: the language, the app log and the keyboard listener
// exist before the first render, once per process, and so do the sources of the later parts and
// of the engines of a live call and a meeting recording, which come with them.
startShell();
provideLaterParts({ atHand: laterScreensAtHand, load: loadLaterScreens });
provideLiveEngine(() => loadLaterScreens().then((screens) => screens.startLiveCall));
provideRecordingEngine(() => loadLaterScreens().then((screens) => screens.startAppRecording));

/**
 * The root of every screen: the one query client, the providers outermost first, the status bar
 * and the screen stack, each screen inside its own boundary and the whole inside the root's.
 * Nothing is drawn, and nothing started, until the fonts have loaded or failed to (a face that
 * fails is drawn by the platform's fallback) and the interface language's texts are there. In a
 * browser the faces are only declared, each fetched when text first uses it, so nothing waits for them.
 */
export function RootLayout() {
  const [client] = useState<QueryClient>(createQueryClient);
  const [loaded, failed] = useFonts(INTERFACE_FONTS);
  const languageReady = useTranslationReady();
  if ((!loaded && !failed) || !languageReady) return null;
  return (
    <RootBoundary report={reportRenderFailure}>
      <RenderFailureProvider value={reportRenderFailure}>
        <Providers client={client} />
      </RenderFailureProvider>
    </RootBoundary>
  );
}

function Providers({ client }: { client: QueryClient }) {
  return (
    <GestureHandlerRootView style={styles.root}>
      <KeyboardProvider>
        <SafeAreaProvider>
          <ComputerProvider>
            <QueryProvider client={client}>
              <RealtimeProvider cacheActions={SUBSYSTEM_CACHE_ACTIONS}>
                <OutboxProvider>
                  <LiveProvider>
                    <AgentLookProvider value={useDirectoryAgentLook}>
                      <MeetingRecordingProvider>
                        <LiveActivitySync />
                        <PushSync />
                        <UpdatePrompts />
                        <StatusBar style="dark" />
                        <PhoneColumn>
                          <Stack
                            screenLayout={boundedScreen}
                            screenOptions={({ route }) => screenOptionsFor(route.name, route.params as Record<string, unknown> | undefined)}
                          />
                          <LivePillLayer />
                        </PhoneColumn>
                      </MeetingRecordingProvider>
                    </AgentLookProvider>
                  </LiveProvider>
                </OutboxProvider>
              </RealtimeProvider>
            </QueryProvider>
          </ComputerProvider>
        </SafeAreaProvider>
      </KeyboardProvider>
    </GestureHandlerRootView>
  );
}

/** The update checks, which keep their prompts back while a call or a meeting recording runs. */
function UpdatePrompts() {
  const liveActive = useLiveRunning();
  const { active } = useMeetingRecording();
  return <UpdateController liveActive={liveActive} recordingActive={active} />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.canvas },
});
