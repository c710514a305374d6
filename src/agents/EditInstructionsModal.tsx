/*
 * Edits an agent's instructions as a draft in local state, framed by EditorModal. The draft is
 * reset from the agent on opening or when the saved text changes, and leaves through onSave,
 * trimmed. The caller does the saving and reports back through saving, error and a changed agent.
 */
import { useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { useTranslation } from '../i18n';
import { agentMessages } from '../i18n/catalogs/agent';
import { Text } from '../ui/Text';
import { colors, type as textStyles } from '../ui/theme';
import type { TenantAgent } from './agentRecord';
import { EditorModal } from './EditorModal';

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
  // Missing instructions count as empty text, so the field and the comparison below have a string
  // to work with.
  const saved = agent.instructions ?? '';
  const [text, setText] = useState(saved);
  // The text starts again from the saved instructions each time the editor opens, and when the
  // saved ones change while it is open.
  const [basis, setBasis] = useState({ visible, saved });
  // Setting state during render makes React run this component again before its children, so the
  // old draft isn't shown first. Storing the new basis is what ends the loop: the second pass
  // finds it equal.
  if (basis.visible !== visible || basis.saved !== saved) {
    setBasis({ visible, saved });
    // On closing, just the basis moves. The old draft stays in state until the next opening
    // replaces it.
    if (visible) setText(saved);
  }
  // Surrounding spaces don't count as a change: with "Be brief." saved, typing a space after it
  // leaves Save disabled. Clearing the field does count, and sends an empty text.
  const canSave = !saving && text.trim() !== saved.trim();

  return (
    <EditorModal
      visible={visible}
      onClose={onClose}
      barTitle={t(agentMessages.editInstructions)}
      bodyStyle={styles.body}
      error={error}
      saveLabel={t(saving ? agentMessages.saving : agentMessages.save)}
      canSave={canSave}
      onSave={() => onSave(text.trim())}
    >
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
    </EditorModal>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20, gap: 12 },
  field: { ...textStyles.body, minHeight: 200, borderRadius: 12, borderWidth: 1, borderColor: colors.border, padding: 12, color: colors.ink },
});
