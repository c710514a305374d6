import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { uiMessages, useTranslation } from '../i18n';
import { ErrorBoundary } from './ErrorBoundary';
import { Text } from './Text';
import { type as textStyles } from './theme';

/** The quiet line that stands in a message's or a card's place when it cannot be drawn. */
export function MessageUnavailable() {
  const { t } = useTranslation();
  return (
    <Text style={styles.line} italic testID="message-unavailable">
      {t(uiMessages.messageUnavailable)}
    </Text>
  );
}

/** Holds one message row or one card: a failure inside shows the quiet line, the chat goes on. */
export function MessageBoundary({ name, children }: { name: string; children: ReactNode }) {
  return (
    <ErrorBoundary name={name} fallback={renderUnavailable}>
      {children}
    </ErrorBoundary>
  );
}

const renderUnavailable = () => <MessageUnavailable />;

const styles = StyleSheet.create({
  line: { ...textStyles.caption, paddingVertical: 6 },
});
