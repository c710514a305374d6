/*
 * Draws a takeover that can still be worked and starts the session that works it. It keeps no
 * state of its own: presses go out through `live` and `dispatch`, and the result comes back as a
 * new `state` from RoomTakeover. Whether a session exists (`control`) and whether it is a
 * cancelling one decide between them which button is busy and whether the remote page is open.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { takeoverMessages, twoDigitHour, useTranslation } from '../../i18n';
import { ownEntry } from '../../base/values';
import { Button } from '../../ui/Button';
import { ConfirmDialog } from '../../ui/ConfirmDialog';
import { Icon } from '../../ui/Icon';
import { Text } from '../../ui/Text';
import { colors } from '../../ui/theme';
import { RemoteBrowser } from '../screen/RemoteBrowser';
import { siteName } from '../screen/siteName';
import type { BrowserTakeover } from '../takeoverRecord';
import type { CardEvent, CardState, ReceiptReason } from './cardState';
import { cardStyles } from './cardStyles';
import type { LiveSession } from './useLiveSession';

/**
 * Titles for the kinds that have one. A kind outside this table is still shown, just without a
 * header.
 */
const KIND_TITLES = { login_required: takeoverMessages.login_required, verification: takeoverMessages.verification, captcha: takeoverMessages.captcha };

/**
 * Formats in the phone's own time zone: 10:30 UTC reads as half past six in the evening at UTC+8.
 * `expiresAt` must parse as a date, since `format` throws a RangeError on an invalid one.
 */
function heldUntil(expiresAt: string, language: string): string {
  // Languages other than zh-CN get the en-US form.
  const locale = language === 'zh-CN' ? 'zh-CN' : 'en-US';
  return new Intl.DateTimeFormat(locale, { month: 'short', day: 'numeric', hour: twoDigitHour(locale), minute: '2-digit' }).format(new Date(expiresAt));
}

export interface WaitingCardProps {
  takeover: BrowserTakeover;
  state: CardState;
  /** The title of the task the takeover belongs to, when it is known. */
  task?: string;
  /** The active computer's name. */
  computer: string;
  /** The receipt of the takeover shown, when it tells of a failure. */
  warning?: ReceiptReason;
  /**
   * `start(false)` opens the page, `start(true)` cancels without showing it, and `pause` is handed
   * to the remote page.
   */
  live: LiveSession;
  dispatch(event: CardEvent): void;
}

/** The card of a takeover that can be worked: what waits, Open page, Cancel, and the remote page. */
export function WaitingCard({ takeover, state, task, computer, warning, live, dispatch }: WaitingCardProps) {
  const { t, language } = useTranslation();
  const { control, cancelling, paused, recheck, frame, confirmVisible } = state;
  // The kind comes from the computer as text, so the lookup accepts the table's own keys only;
  // "toString" gives no title.
  const kindTitle = ownEntry(KIND_TITLES, takeover.kind);
  // The last record polled may still read "controlled" after the user paused. `paused` wins then,
  // and the line tells how long the takeover is held.
  const status =
    takeover.status === 'controlled' && !paused ? t(takeoverMessages.controlled) : t(takeoverMessages.held, { time: heldUntil(takeover.expiresAt, language) });
  // The third entry is the number of lines a value may take. Labels also serve as React keys, so
  // they must differ from row to row. The task row is left out when the title is unknown or empty.
  const fields: [string, string, number][] = [
    ...(task ? ([[t(takeoverMessages.task), task, 2]] as [string, string, number][]) : []),
    [t(takeoverMessages.site), siteName(takeover.origin), 1],
    [t(takeoverMessages.computer), computer, 2],
    [t(takeoverMessages.status), status, 1],
  ];

  // Three cases follow from `control` and `cancelling`. Without a control both actions can be
  // pressed. With a control that is not cancelling, Open page is busy and the remote page is up.
  // With a cancelling one, the spinner sits in the cancel link and no page appears. Any control
  // disables both actions, so a second session cannot be started from here over a live one.
  return (
    <View style={cardStyles.card}>
      <View style={styles.stateLine}>
        <Icon name="securityCheck" size={16} color={colors.warning} />
        <Text style={styles.state} accessibilityLiveRegion="polite">
          {t(recheck ? takeoverMessages.recheck : takeoverMessages.action)}
        </Text>
      </View>
      {kindTitle ? (
        <Text style={styles.title} accessibilityRole="header">
          {t(kindTitle)}
        </Text>
      ) : null}
      <View style={styles.fields}>
        {fields.map(([label, value, lines]) => (
          <View key={label} style={styles.field}>
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.value} numberOfLines={lines}>
              {value}
            </Text>
          </View>
        ))}
      </View>
      {warning ? (
        <Text style={styles.warning} accessibilityRole="alert">
          {t(takeoverMessages[warning])}
        </Text>
      ) : null}
      <Button
        label={t(paused ? takeoverMessages.reopen : takeoverMessages.open)}
        busy={control !== undefined && !cancelling}
        disabled={control !== undefined}
        onPress={() => live.start(false)}
      />
      <Pressable
        style={styles.cancel}
        disabled={control !== undefined}
        onPress={() => dispatch({ type: 'confirm', visible: true })}
        accessibilityRole="button"
        accessibilityState={{ disabled: control !== undefined, busy: cancelling }}
      >
        {cancelling ? <ActivityIndicator size="small" color={colors.cardLink} /> : <Text style={cardStyles.link}>{t(takeoverMessages.cancel)}</Text>}
      </Pressable>
      <ConfirmDialog
        visible={confirmVisible}
        tone="danger"
        icon="securityCheck"
        title={t(takeoverMessages.stopTitle)}
        body={t(takeoverMessages.stopBody)}
        confirmLabel={t(takeoverMessages.stop)}
        cancelLabel={t(takeoverMessages.keep)}
        onConfirm={() => live.start(true)}
        onCancel={() => dispatch({ type: 'confirm', visible: false })}
      />
      {control && !cancelling ? (
        <RemoteBrowser frame={frame} control={control} onPause={live.pause} origin={takeover.origin} computer={computer} taskTitle={task} />
      ) : null}
    </View>
  );
}

/**
 * The fixed label width lines the values up in one column, 96 from the left edge of the row (84
 * plus the gap of 12).
 */
const styles = StyleSheet.create({
  stateLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  state: { fontSize: 13, lineHeight: 18, fontWeight: '600', color: colors.warning },
  title: { fontSize: 17, lineHeight: 22, fontWeight: '600', color: colors.ink },
  fields: { gap: 6 },
  field: { flexDirection: 'row', gap: 12 },
  label: { width: 84, fontSize: 13, lineHeight: 19, color: colors.muted },
  value: { flex: 1, fontSize: 14, lineHeight: 19, color: colors.ink },
  warning: { fontSize: 13, lineHeight: 18, color: colors.danger },
  cancel: { alignSelf: 'center', minHeight: 32, justifyContent: 'center', paddingHorizontal: 8 },
});
