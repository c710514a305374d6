import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { uiMessages, useTranslation } from '../i18n';
import { Button } from './Button';
import { ErrorBoundary, type RenderFailureReport } from './ErrorBoundary';
import { Text } from './Text';
import { colors, space, type as textStyles } from './theme';

/** What stands in a screen's place when it cannot be drawn: Back, or Try again, which draws it anew. */
export function ScreenErrorView({ onBack, onRetry }: { onBack: () => void; onRetry: () => void }) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.screen, { paddingTop: insets.top + space.xxl, paddingBottom: insets.bottom + space.xxl }]} testID="screen-error">
      <Text accessibilityRole="header" style={[textStyles.heading, styles.centred]}>
        {t(uiMessages.screenFailedTitle)}
      </Text>
      <Text style={[textStyles.small, styles.centred]}>{t(uiMessages.screenFailedBody)}</Text>
      <View style={styles.actions}>
        <Button variant="secondary" label={t(uiMessages.back)} onPress={onBack} />
        <Button label={t(uiMessages.tryAgain)} onPress={onRetry} />
      </View>
    </View>
  );
}

export interface ScreenBoundaryProps {
  name: string;
  /** Leaves the screen that failed. */
  onBack: () => void;
  /** The screen's parameters: another set draws the screen anew. */
  resetKey?: unknown;
  children: ReactNode;
}

/** Holds one screen: a failure inside shows the recoverable error view in its place. */
export function ScreenBoundary({ name, onBack, resetKey, children }: ScreenBoundaryProps) {
  return (
    <ErrorBoundary name={name} resetKey={resetKey} fallback={(retry) => <ScreenErrorView onBack={onBack} onRetry={retry} />}>
      {children}
    </ErrorBoundary>
  );
}

/**
 * Holds the whole app. Its fallback lies outside every provider, so it uses none of them: no safe
 * area, no kit control that needs the gesture root, only the texts.
 */
export function RootBoundary({ report, children }: { report: RenderFailureReport; children: ReactNode }) {
  return (
    <ErrorBoundary name="root" report={report} fallback={(retry) => <RootErrorView onRetry={retry} />}>
      {children}
    </ErrorBoundary>
  );
}

function RootErrorView({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <View style={styles.screen} testID="app-error">
      <Text accessibilityRole="header" style={[textStyles.heading, styles.centred]}>
        {t(uiMessages.appFailedTitle)}
      </Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.rootRetry}>
        <Text style={styles.rootRetryText}>{t(uiMessages.tryAgain)}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    paddingHorizontal: space.xxl,
    backgroundColor: colors.canvas,
  },
  centred: { textAlign: 'center' },
  actions: { flexDirection: 'row', gap: space.md, marginTop: space.lg },
  rootRetry: {
    marginTop: space.lg,
    minHeight: 48,
    paddingHorizontal: 20,
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.action,
  },
  rootRetryText: { fontSize: 15, lineHeight: 20, fontWeight: '700', color: colors.onAction },
});
