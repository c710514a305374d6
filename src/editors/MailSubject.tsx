/*
 * Draws the subject as selectable header text or as a wrapping input, holding no text of its own:
 * each edit goes out through `onChangeText` and comes back as `subject`.
 */
import { StyleSheet } from 'react-native';

import { documentMessages, useTranslation } from '../i18n';
import { Text } from '../ui/Text';
import { WrappingTextInput } from '../ui/WrappingTextInput';
import { colors } from '../ui/theme';

export interface MailSubjectProps {
  subject: string;
  /** The canvas may be changed. */
  editable: boolean;
  /**
   * Locks the field without swapping it for the header: the input stays mounted through a save.
   */
  saving: boolean;
  onChangeText: (subject: string) => void;
  onFocus: () => void;
}

/** The mail's subject in large type: a field while the canvas may change, else a header. */
export function MailSubject({ subject, editable, saving, onChangeText, onFocus }: MailSubjectProps) {
  const { t } = useTranslation();
  if (!editable) {
    return (
      <Text selectable accessibilityRole="header" style={styles.subject}>
        {subject}
      </Text>
    );
  }
  // Return submits and blurs instead of adding a line, so long subjects grow by wrapping, with
  // inner scrolling turned off.
  return (
    <WrappingTextInput
      scrollEnabled={false}
      submitBehavior="blurAndSubmit"
      value={subject}
      onChangeText={onChangeText}
      onFocus={onFocus}
      editable={!saving}
      placeholder={t(documentMessages.mailSubject)}
      placeholderTextColor={colors.placeholder}
      accessibilityLabel={t(documentMessages.mailSubject)}
      style={styles.subject}
    />
  );
}

const styles = StyleSheet.create({
  subject: { fontSize: 24, lineHeight: 31, fontWeight: '700', color: colors.ink },
});
