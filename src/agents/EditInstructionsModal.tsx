import { useState } from 'react';
import { Modal, ScrollView, StyleSheet, TextInput } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { agentMessages, useTranslation } from '../i18n';
import { dismissKeyboard } from '../platform/keyboard';
import { Button } from '../ui/Button';
import { tick } from '../ui/haptics';
import { Text } from '../ui/Text';
import { colors, type as textStyles } from '../ui/theme';
import type { TenantAgent } from './agentRecord';
import { BackBar } from './BackBar';

export interface EditInstructionsModalProps {
  visible: boolean;
  agent: TenantAgent;
  saving: boolean;
  error?: string;
  onClose: () => void;
  onSave: (text: string) => void;
}

export function EditInstructionsModal({ visible, agent, saving, error, onClose, onSave }: EditInstructionsModalProps) {
  const { t } = useTranslation();
  const saved = agent.instructions ?? '';
  const [text, setText] = useState(saved);
  // The text starts again from the saved instructions each time the editor opens, and when the
  // saved ones change while it is open.
  const [basis, setBasis] = useState({ visible, saved });
  if (basis.visible !== visible || basis.saved !== saved) {
    setBasis({ visible, saved });
    if (visible) setText(saved);
  }
  const canSave = !saving && text.trim() !== saved.trim();

  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      <SafeAreaView style={styles.screen}>
        <BackBar onBack={onClose} title={t(agentMessages.editInstructions)} />
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
          <Text style={textStyles.sectionLabel}>{t(agentMessages.instructions)}</Text>
          <TextInput
            multiline
            value={text}
            onChangeText={setText}
            placeholder={t(agentMessages.instructionsPlaceholder)}
            placeholderTextColor={colors.placeholder}
            accessibilityLabel={t(agentMessages.instructions)}
            style={styles.field}
            textAlignVertical="top"
          />
          {error ? (
            <Text accessibilityRole="alert" style={styles.error}>
              {error}
            </Text>
          ) : null}
          <Button
            label={t(saving ? agentMessages.saving : agentMessages.save)}
            disabled={!canSave}
            onPress={() => {
              tick();
              dismissKeyboard();
              onSave(text.trim());
            }}
          />
        </ScrollView>
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.canvas },
  body: { padding: 20, gap: 12 },
  field: { ...textStyles.body, minHeight: 200, borderRadius: 12, borderWidth: 1, borderColor: colors.border, padding: 12, color: colors.ink },
  error: { ...textStyles.small, color: colors.danger },
});
