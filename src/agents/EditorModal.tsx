import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { dismissKeyboard } from '../platform/keyboard';
import { Button } from '../ui/Button';
import { tick } from '../ui/haptics';
import { Text } from '../ui/Text';
import { colors, type as textStyles } from '../ui/theme';
import { BackBar } from './BackBar';
import { ColumnModal } from '../ui/PhoneColumn';

export interface EditorModalProps {
  visible: boolean;
  onClose: () => void;
  /** In the bar, beside the back arrow. */
  barTitle?: string;
  bodyStyle: StyleProp<ViewStyle>;
  /** Why the last save failed. */
  error?: string;
  saveLabel: string;
  canSave: boolean;
  onSave: () => void;
  /** The form's fields, above the error and the save button. */
  children: ReactNode;
}

/** A full-screen editor of the agent sheet: its fields, the last save's error, and the save button. */
export function EditorModal({ visible, onClose, barTitle, bodyStyle, error, saveLabel, canSave, onSave, children }: EditorModalProps) {
  return (
    <ColumnModal visible={visible} animationType="slide" onRequestClose={onClose}>
      <SafeAreaView style={styles.screen}>
        <BackBar onBack={onClose} title={barTitle} />
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={bodyStyle}>
          {children}
          {error ? (
            <Text accessibilityRole="alert" style={styles.error}>
              {error}
            </Text>
          ) : null}
          <Button
            label={saveLabel}
            disabled={!canSave}
            onPress={() => {
              tick();
              dismissKeyboard();
              onSave();
            }}
          />
        </ScrollView>
      </SafeAreaView>
    </ColumnModal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.canvas },
  error: { ...textStyles.small, color: colors.danger },
});
