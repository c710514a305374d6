import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import type { SessionRunner } from '../../data/useCrewdeck';
import { useRunningRoomIds } from '../../data/queries';
import { takeoverMessages, twoDigitHour, useTranslation } from '../../i18n';
import { getBrowserTakeover, sendBrowserCommand, type BrowserTakeover } from '../../link/api';
import { HttpError } from '../../link/request';
import type { PhoneSession } from '../../link/session';
import { appState } from '../../platform/appState';
import { systemClock, type TimerHandle } from '../../platform/clock';
import { dismissKeyboard } from '../../platform/keyboard';
import { setTimerAt } from '../../base/timerAt';
import { ownEntry } from '../../base/values';
import { Button } from '../../ui/Button';
import { ConfirmDialog } from '../../ui/ConfirmDialog';
import { Icon } from '../../ui/Icon';
import { Text } from '../../ui/Text';
import { colors } from '../../ui/theme';
import { openVerification } from '../../content/views';
import { RemoteBrowser } from '../screen/RemoteBrowser';
import { siteName } from '../screen/siteName';
import { BrowserControl, type TakeoverEndReason } from '../session/BrowserControl';
import type { BrowserFrame } from '../session/frame';
import { actionable, endedStatus } from '../takeoverRecord';
import { dismissVerificationAlertsLater } from '../verificationAlerts';
import type { TakeoverCardProps } from './TakeoverCard';

export const CARD_POLL_MS = 4000;
export const RECEIPT_CLEAR_MS = 6000;

/** Sessions that answered the card's look with 404: they offer no takeovers. */
export const unsupportedByCards = new WeakSet<PhoneSession>();

export type ReceiptReason = TakeoverEndReason | 'noLongerWaiting';

interface Receipt {
  id: string;
  reason: ReceiptReason;
}

const CLEARING: ReadonlySet<ReceiptReason> = new Set(['returned', 'cancelled', 'noLongerWaiting']);
const KIND_TITLES = { login_required: takeoverMessages.login_required, verification: takeoverMessages.verification, captcha: takeoverMessages.captcha };

interface RoomTakeoverProps extends TakeoverCardProps {
  hostId: string;
  session: PhoneSession;
  run: SessionRunner;
  /** The active computer's name. */
  computer: string;
  onUnsupported(): void;
}

function heldUntil(expiresAt: string, language: string): string {
  const locale = language === 'zh-CN' ? 'zh-CN' : 'en-US';
  return new Intl.DateTimeFormat(locale, { month: 'short', day: 'numeric', hour: twoDigitHour(locale), minute: '2-digit' }).format(new Date(expiresAt));
}

/** The card of one room on one computer; a different computer or room starts afresh. */
export function RoomTakeover({
  roomId,
  focusVerification,
  roomTasks,
  onWaiting,
  originRoomId,
  taskId,
  taskTitle,
  hostId,
  session,
  run,
  computer,
  onUnsupported,
}: RoomTakeoverProps) {
  const { t, language } = useTranslation();
  const router = useRouter();
  const [takeover, setTakeover] = useState<BrowserTakeover>();
  const [otherRoom, setOtherRoom] = useState<string>();
  const [supported, setSupported] = useState(false);
  const [receipt, setReceipt] = useState<Receipt>();
  const [dismissedId, setDismissedId] = useState<string>();
  const [control, setControl] = useState<BrowserControl>();
  const [frame, setFrame] = useState<BrowserFrame>();
  const [cancelling, setCancelling] = useState(false);
  const [confirmVisible, setConfirmVisible] = useState(false);
  const [paused, setPaused] = useState(false);
  const [recheck, setRecheck] = useState(false);
  const returnedId = useRef<string | undefined>(undefined);
  const controlRef = useRef<BrowserControl | undefined>(undefined);
  // Dismiss the phone's verification alerts once per stretch of results where nothing waits.
  const dismissArmed = useRef(true);
  const probeTurn = useRef(0);
  const answeredMark = useRef<string | undefined>(undefined);

  const running = useRunningRoomIds(!taskId && supported && !control);
  const runningRef = useRef(running);
  useEffect(() => {
    runningRef.current = running;
  });

  const closeLive = useCallback(() => {
    controlRef.current?.close();
    controlRef.current = undefined;
    setControl(undefined);
    setFrame(undefined);
    setCancelling(false);
  }, []);

  // The poll: while no session is live, look now and again 4 s after each answer.
  useEffect(() => {
    if (control) return;
    const abort = new AbortController();
    let restarted = false;
    let timer: TimerHandle | undefined;
    const poll = async () => {
      const t0 = systemClock.now();
      try {
        const found = (await run((s) => getBrowserTakeover(s, roomId, abort.signal))).takeover;
        if (restarted) return;
        setSupported(true);
        // Each verification mark is answered once, even where the route keeps it a while.
        if (focusVerification !== undefined && answeredMark.current !== focusVerification) {
          answeredMark.current = focusVerification;
          router.setParams({ verification: undefined });
          if (!found) setReceipt({ id: focusVerification, reason: 'noLongerWaiting' });
        }
        if (found && actionable(found, systemClock.now())) {
          dismissArmed.current = true;
        } else if (dismissArmed.current && !taskId) {
          dismissArmed.current = false;
          dismissVerificationAlertsLater(hostId, roomId, t0);
        }
        const scoped = found && (!taskId || found.taskId === taskId) ? found : undefined;
        if (scoped && actionable(scoped, systemClock.now()) && returnedId.current !== undefined && returnedId.current !== scoped.id) setRecheck(true);
        if (!scoped) {
          returnedId.current = undefined;
          setRecheck(false);
        }
        // An expired or lost receipt stays until the user dismisses it.
        setTakeover((held) => (!scoped && held && (held.status === 'expired' || held.status === 'lost') ? held : scoped));
        let other: string | undefined;
        const candidates = taskId || found ? [] : [...runningRef.current].filter((id) => id !== roomId);
        if (candidates.length > 0) {
          const next = candidates[probeTurn.current % candidates.length];
          probeTurn.current += 1;
          try {
            const probed = (await run((s) => getBrowserTakeover(s, next, abort.signal))).takeover;
            if (probed && actionable(probed, systemClock.now())) other = next;
          } catch {
            // A room that cannot be read counts as one where nothing waits.
          }
          if (restarted) return;
        }
        setOtherRoom(other);
      } catch (error) {
        if (restarted) return;
        setTakeover(undefined);
        setOtherRoom(undefined);
        if (error instanceof HttpError && error.status === 404) {
          unsupportedByCards.add(session);
          setSupported(false);
          onUnsupported();
          return;
        }
      }
      if (!restarted) timer = systemClock.setTimeout(() => void poll(), CARD_POLL_MS);
    };
    void poll();
    return () => {
      restarted = true;
      abort.abort();
      systemClock.clearTimeout(timer);
    };
    // The poll starts afresh for these; the callbacks it calls are read as they are then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [session, roomId, taskId, control, hostId, focusVerification]);

  // A closing session, a new one, the background or the card going away end the live session;
  // this is no pause of the user's.
  useEffect(() => {
    const stopWatching = session.onClose(closeLive);
    const stopForeground = appState.subscribe((status) => {
      if (status !== 'active') closeLive();
    });
    return () => {
      stopWatching();
      stopForeground();
      closeLive();
    };
  }, [session, closeLive]);

  // Another takeover starts without this one's pause or confirmation.
  const heldId = takeover?.id;
  const [pausedFor, setPausedFor] = useState(heldId);
  if (pausedFor !== heldId) {
    setPausedFor(heldId);
    setPaused(false);
    setConfirmVisible(false);
  }

  useEffect(() => {
    if (!receipt || !CLEARING.has(receipt.reason)) return;
    const handle = systemClock.setTimeout(() => setReceipt((current) => (current === receipt ? undefined : current)), RECEIPT_CLEAR_MS);
    return () => systemClock.clearTimeout(handle);
  }, [receipt]);

  // A takeover that runs out during a session ends it.
  const expiresAt = takeover?.expiresAt;
  useEffect(() => {
    if (!control || expiresAt === undefined) return;
    return setTimerAt(systemClock, Date.parse(expiresAt), () => {
      closeLive();
      setTakeover((held) => (held ? { ...held, status: 'expired' } : held));
    });
  }, [control, expiresAt, closeLive]);

  const now = systemClock.now();
  const waiting = takeover !== undefined && actionable(takeover, now) && takeover.id !== dismissedId;
  const latestOnWaiting = useRef(onWaiting);
  useEffect(() => {
    latestOnWaiting.current = onWaiting;
  });
  useEffect(() => {
    latestOnWaiting.current?.(waiting);
  }, [waiting]);
  useEffect(() => () => latestOnWaiting.current?.(false), []);

  const start = (cancelAtOnce: boolean) => {
    if (controlRef.current || !takeover || !actionable(takeover, systemClock.now()) || appState.current() !== 'active') return;
    dismissKeyboard();
    setConfirmVisible(false);
    setCancelling(cancelAtOnce);
    setReceipt(undefined);
    const id = takeover.id;
    const live: BrowserControl = new BrowserControl(
      async (command, signal) => {
        const t1 = systemClock.now();
        const reply = await run((s) => sendBrowserCommand(s, roomId, id, command, signal));
        if (command.action === 'return' || command.action === 'cancel') {
          dismissVerificationAlertsLater(hostId, originRoomId ?? roomId, t1);
        }
        return reply;
      },
      {
        frame: (next) => {
          if (controlRef.current === live) setFrame(next);
        },
        end: (reason) => {
          if (controlRef.current !== live) return;
          closeLive();
          setReceipt({ id, reason });
          if (reason === 'cancelled') setDismissedId(id);
          if (reason === 'returned') {
            returnedId.current = id;
            setTakeover((held) => (held?.id === id ? { ...held, status: 'returned' } : held));
          }
        },
      },
    );
    controlRef.current = live;
    setControl(live);
    void live.start(cancelAtOnce);
  };

  const pause = () => {
    setPaused(true);
    closeLive();
  };

  const ended = takeover ? endedStatus(takeover, now) : undefined;
  const receiptReason = receipt && (!takeover || receipt.id === takeover.id) ? receipt.reason : undefined;
  const receiptText = (takeover && takeover.id === dismissedId ? undefined : ended) ?? receiptReason;

  if (!takeover || takeover.id === dismissedId || (ended && !control)) {
    if (receiptText) {
      const returned = receiptText === 'returned';
      return (
        <View style={[styles.card, styles.receipt]}>
          {returned ? <ActivityIndicator size="small" color={colors.quietBlue} /> : <Icon name="securityCheck" size={18} color={colors.muted} />}
          <Text style={[styles.receiptText, returned && styles.returnedText]} accessibilityLiveRegion="polite">
            {t(takeoverMessages[receiptText])}
          </Text>
          <Pressable
            onPress={() => {
              setReceipt(undefined);
              if (takeover) setDismissedId(takeover.id);
            }}
            accessibilityRole="button"
            accessibilityLabel={t(takeoverMessages.close)}
            hitSlop={10}
          >
            <Icon name="close" size={18} color={colors.muted} />
          </Pressable>
        </View>
      );
    }
    if (otherRoom) {
      return (
        <Pressable style={[styles.card, styles.receipt]} onPress={() => openVerification(otherRoom)} accessibilityRole="button">
          <Icon name="securityCheck" size={18} color={colors.warning} />
          <Text style={styles.receiptText}>{t(takeoverMessages.other)}</Text>
          <Text style={styles.link}>{t(takeoverMessages.view)}</Text>
        </Pressable>
      );
    }
    return null;
  }

  const kindTitle = ownEntry(KIND_TITLES, takeover.kind);
  const task =
    takeover.taskId === undefined
      ? undefined
      : taskId !== undefined && takeover.taskId === taskId
        ? taskTitle
        : (roomTasks?.find((entry) => entry.id === takeover.taskId)?.title ?? undefined);
  const status =
    takeover.status === 'controlled' && !paused ? t(takeoverMessages.controlled) : t(takeoverMessages.held, { time: heldUntil(takeover.expiresAt, language) });
  const warning = receiptReason && receiptReason !== 'returned' ? receiptReason : undefined;
  const fields: [string, string, number][] = [
    ...(task ? ([[t(takeoverMessages.task), task, 2]] as [string, string, number][]) : []),
    [t(takeoverMessages.site), siteName(takeover.origin), 1],
    [t(takeoverMessages.computer), computer, 2],
    [t(takeoverMessages.status), status, 1],
  ];

  return (
    <View style={styles.card}>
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
        onPress={() => start(false)}
      />
      <Pressable
        style={styles.cancel}
        disabled={control !== undefined}
        onPress={() => setConfirmVisible(true)}
        accessibilityRole="button"
        accessibilityState={{ disabled: control !== undefined, busy: cancelling }}
      >
        {cancelling ? <ActivityIndicator size="small" color={colors.cardLink} /> : <Text style={styles.link}>{t(takeoverMessages.cancel)}</Text>}
      </Pressable>
      <ConfirmDialog
        visible={confirmVisible}
        tone="danger"
        icon="securityCheck"
        title={t(takeoverMessages.stopTitle)}
        body={t(takeoverMessages.stopBody)}
        confirmLabel={t(takeoverMessages.stop)}
        cancelLabel={t(takeoverMessages.keep)}
        onConfirm={() => start(true)}
        onCancel={() => setConfirmVisible(false)}
      />
      {control && !cancelling ? (
        <RemoteBrowser frame={frame} control={control} onPause={pause} origin={takeover.origin} computer={computer} taskTitle={task} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // The chat and the task screen that hold the card already inset it from the screen's sides.
  card: {
    marginVertical: 8,
    padding: 16,
    gap: 10,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    backgroundColor: colors.cardSurface,
  },
  receipt: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  receiptText: { flex: 1, fontSize: 14, lineHeight: 20, color: colors.ink },
  returnedText: { color: colors.quietBlue },
  stateLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  state: { fontSize: 13, lineHeight: 18, fontWeight: '600', color: colors.warning },
  title: { fontSize: 17, lineHeight: 22, fontWeight: '600', color: colors.ink },
  fields: { gap: 6 },
  field: { flexDirection: 'row', gap: 12 },
  label: { width: 84, fontSize: 13, lineHeight: 19, color: colors.muted },
  value: { flex: 1, fontSize: 14, lineHeight: 19, color: colors.ink },
  warning: { fontSize: 13, lineHeight: 18, color: colors.danger },
  cancel: { alignSelf: 'center', minHeight: 32, justifyContent: 'center', paddingHorizontal: 8 },
  link: { fontSize: 14, lineHeight: 20, fontWeight: '600', color: colors.cardLink },
});
