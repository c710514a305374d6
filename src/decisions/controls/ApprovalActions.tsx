import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { chatDecisionMessages, useTranslation } from '../../i18n';
import { TextInput } from '../../ui/Text';
import { colors } from '../../ui/theme';
import { DecisionActionPill } from './DecisionActionPill';
import { LinkText } from './LinkText';
import { decisionLooks } from './looks';

export interface ApprovalActionsProps {
  approveLabel: string;
  approveAccessibilityLabel?: string;
  approveDisabled?: boolean;
  denyLabel: string;
  /** A refusal must carry a reason. */
  reasonRequired?: boolean;
  /** False hides "Add a reason"; absent counts as allowed. */
  reasonAllowed?: boolean;
  /** An answer is on its way: both pills and the reason box are disabled. */
  busy: boolean;
  onApprove: () => void;
  /** Called with the trimmed reason, or without one. */
  onDeny: (reason?: string) => void;
}

/**
 * Approve and deny side by side, with a reason box above them once it is opened. A required reason
 * takes two presses of deny: the first opens the box, the second (once words are typed) sends.
 */
export function ApprovalActions({
  approveLabel,
  approveAccessibilityLabel,
  approveDisabled = false,
  denyLabel,
  reasonRequired = false,
  reasonAllowed,
  busy,
  onApprove,
  onDeny,
}: ApprovalActionsProps) {
  const { t } = useTranslation();
  const [boxOpen, setBoxOpen] = useState(false);
  const [reason, setReason] = useState('');
  const trimmed = reason.trim();

  const deny = () => {
    if (reasonRequired && !trimmed) {
      setBoxOpen(true);
      return;
    }
    onDeny(boxOpen && trimmed ? trimmed : undefined);
  };

  return (
    <View style={styles.root}>
      {boxOpen ? (
        <TextInput
          style={[decisionLooks.input, styles.reason]}
          value={reason}
          onChangeText={setReason}
          placeholder={t(chatDecisionMessages.reasonPlaceholder)}
          placeholderTextColor={colors.placeholder}
          accessibilityLabel={t(chatDecisionMessages.denyReason)}
          multiline
          autoFocus
          editable={!busy}
        />
      ) : null}
      <View style={decisionLooks.actionRow}>
        <DecisionActionPill
          label={approveLabel}
          accessibilityLabel={approveAccessibilityLabel}
          onPress={onApprove}
          disabled={busy || approveDisabled}
          flex
        />
        <DecisionActionPill
          label={denyLabel}
          variant="secondary"
          onPress={deny}
          disabled={busy || (boxOpen && reasonRequired && !trimmed)}
          flex
        />
      </View>
      {!boxOpen && !reasonRequired && reasonAllowed !== false ? (
        <LinkText label={t(chatDecisionMessages.addReason)} onPress={() => setBoxOpen(true)} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { gap: 10 },
  reason: { minHeight: 72, paddingTop: 10, paddingBottom: 10, textAlignVertical: 'top' },
});
