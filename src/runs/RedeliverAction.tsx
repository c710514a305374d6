import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { invalidate } from '../data/realtime';
import { useCrewdeck } from '../data/useCrewdeck';
import { chatRunMessages as m, useTranslation } from '../i18n';
import { redeliverRoomRunUnconfirmedInputs } from '../link/api/runs';
import { tick } from '../ui/haptics';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';
import { runsKey } from './keys';

export interface RedeliverActionProps {
  roomId: string;
  runId: string;
}

interface Outcome {
  text: string;
  failed: boolean;
}

/** Sends the run's unconfirmed inputs to its agent again and says what came of it. */
export function RedeliverAction({ roomId, runId }: RedeliverActionProps) {
  const { t } = useTranslation();
  const client = useQueryClient();
  const { hostId, run } = useCrewdeck();
  const [busy, setBusy] = useState(false);
  const [outcome, setOutcome] = useState<Outcome | undefined>();

  const redeliver = async () => {
    tick();
    setOutcome(undefined);
    setBusy(true);
    try {
      const answer = await run((session) => redeliverRoomRunUnconfirmedInputs(session, roomId, runId));
      const text =
        answer?.status === 'redelivered'
          ? t(m.redelivered, { count: answer.redelivered_count ?? 0 })
          : t(m.nothingToRedeliver);
      setOutcome({ text, failed: false });
      invalidate(client, runsKey(hostId, roomId));
    } catch {
      setOutcome({ text: t(m.redeliverFailed), failed: true });
    } finally {
      setBusy(false);
    }
  };

  const label = t(busy ? m.retryingDelivery : m.retryDelivery);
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
        {outcome ? <Text style={[styles.result, outcome.failed ? styles.failed : null]}>{outcome.text}</Text> : null}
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
