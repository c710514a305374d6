/*
 * Offers a button that sends a run's inputs again and shows the result in a line beneath it. A
 * press clears the previous outcome and starts the mutation, whose callbacks store either the
 * answer or a failure. The text is derived from that outcome on each render, while the pending
 * flag controls the label, the spinner and whether the button can be pressed.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { chatRunMessages as m, useTranslation } from '../i18n';
import type { Redelivery } from '../link/api/types/runs';
import { tick } from '../ui/haptics';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';
import { useRedeliverInputs } from './redeliverInputs';

export interface RedeliverActionProps {
  roomId: string;
  runId: string;
}

/** What the last press came to: the computer's answer, or a failure. */
type Outcome = { answer: Redelivery | undefined } | 'failed';

/** Sends the run's unconfirmed inputs to its agent again and says what came of it. */
export function RedeliverAction({ roomId, runId }: RedeliverActionProps) {
  const { t } = useTranslation();
  const redelivery = useRedeliverInputs(roomId, runId);
  // While this is true the button is disabled, so a second press cannot start another delivery
  // alongside the first.
  const busy = redelivery.isPending;
  // The press takes the last outcome away at once, before the mutation's own state is drawn.
  const [outcome, setOutcome] = useState<Outcome>();

  const redeliver = () => {
    tick();
    setOutcome(undefined);
    // The mutation takes no variables, as the room and run were bound by the hook; the first
    // argument is there only to reach the callbacks.
    redelivery.mutate(undefined, { onSuccess: (answer) => setOutcome({ answer }), onError: () => setOutcome('failed') });
  };

  // Stays undefined before the first press and while a new attempt is running, so no result line
  // is drawn.
  let outcomeText: string | undefined;
  if (outcome === 'failed') outcomeText = t(m.redeliverFailed);
  else if (outcome !== undefined) {
    const { answer } = outcome;
    // Any status other than 'redelivered', and a missing answer, reads as nothing to redeliver. A
    // 'redelivered' answer without a count is shown as 0.
    outcomeText = answer?.status === 'redelivered' ? t(m.redelivered, { count: answer.redelivered_count ?? 0 }) : t(m.nothingToRedeliver);
  }

  const label = t(busy ? m.retryingDelivery : m.retryDelivery);
  // The live region is mounted even without a result, so that a screen reader can announce the
  // text when it appears inside.
  return (
    <View style={styles.block}>
      <Pressable
        style={({ pressed }) => [styles.button, busy ? styles.busy : null, pressed ? styles.pressed : null]}
        onPress={redeliver}
        disabled={busy}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: busy, busy }}
      >
        {busy ? <ActivityIndicator size="small" color={colors.muted} /> : null}
        <Text style={styles.label}>{label}</Text>
      </Pressable>
      <View accessibilityLiveRegion="polite">
        {outcomeText !== undefined ? <Text style={[styles.result, outcome === 'failed' ? styles.failed : null]}>{outcomeText}</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 8 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 44,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.borderStrong,
    backgroundColor: colors.surface,
  },
  busy: { opacity: 0.7 },
  pressed: { backgroundColor: colors.pill },
  label: { fontSize: 14, fontWeight: '600', color: colors.ink },
  result: { fontSize: 13, lineHeight: 18, color: colors.secondary, textAlign: 'center' },
  failed: { color: colors.danger },
});
