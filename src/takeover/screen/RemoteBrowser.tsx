import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { KeyboardAvoidingView } from 'react-native-keyboard-controller';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { remoteBrowserMessages, takeoverMessages, useTranslation } from '../../i18n';
import { systemClock } from '../../platform/clock';
import { dismissKeyboard } from '../../platform/keyboard';
import { keyboardEvents } from '../../platform/keyboardEvents';
import { lockOrientation } from '../../platform/orientation';
import { ConfirmDialog } from '../../ui/ConfirmDialog';
import { Icon } from '../../ui/Icon';
import { Text } from '../../ui/Text';
import { colors } from '../../ui/theme';
import type { GestureCommand } from '../page/PageGesture';
import { PageView } from '../page/PageView';
import type { BrowserControl } from '../session/BrowserControl';
import type { BrowserFrame } from '../session/frame';
import type { KeyCommand } from '../session/keys';
import { Pill } from './Pill';
import { RemoteKeyboard } from './RemoteKeyboard';
import { siteName } from './siteName';

export const IDLE_PAUSE_MS = 300_000;
export const IDLE_COUNTDOWN_S = 60;
export const ROTATION_KEYBOARD_DELAY_MS = 400;

export interface RemoteBrowserProps {
  frame?: BrowserFrame;
  control: BrowserControl;
  /** Closes the session and the screen; the takeover keeps waiting. */
  onPause(): void;
  origin: string;
  computer: string;
  taskTitle?: string;
}

type KeyboardTarget = { focus: string };
type KeyboardPhase = 'hidden' | 'shown' | 'closing';

const HEADER_HEIGHT = 56;

/** The full-screen page of a leased takeover: the page itself, its keyboard, and the hand-back. */
export function RemoteBrowser({ frame, control, onPause, origin, computer, taskTitle }: RemoteBrowserProps) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const [landscape, setLandscape] = useState(false);
  const [target, setTargetState] = useState<KeyboardTarget>();
  const [generation, setGeneration] = useState(0);
  const [phase, setPhase] = useState<KeyboardPhase>('hidden');
  const [typing, setTyping] = useState(false);
  const [inputBusy, setInputBusy] = useState(false);
  const [finishing, setFinishing] = useState(false);
  const [zoomed, setZoomed] = useState(false);
  const [seconds, setSeconds] = useState<number>();
  const [menuOpen, setMenuOpen] = useState(false);
  const [confirmVisible, setConfirmVisible] = useState(false);

  // What the handlers read between renders: a second press in the same frame sees the first.
  const live = useRef({ target, inputBusy: false, typing: 0, finishing: false, frame, onPause });
  useLayoutEffect(() => {
    live.current.frame = frame;
    live.current.onPause = onPause;
  });
  const rotationTarget = useRef<KeyboardTarget | undefined>(undefined);

  const setTarget = useCallback((next: KeyboardTarget | undefined) => {
    live.current.target = next;
    setTargetState(next);
  }, []);

  const closeKeyboard = useCallback(() => {
    rotationTarget.current = undefined;
    dismissKeyboard();
    setTarget(undefined);
  }, [setTarget]);

  const wide = landscape && window.width > window.height;
  const chooseField = target !== undefined && (target.focus === '' || target.focus !== frame?.focus);
  const footerHidden = target === undefined && phase !== 'hidden';

  // The system keyboard's phases; its hiding ends the remote keyboard unless a turn is under way.
  useEffect(
    () =>
      keyboardEvents.subscribe((event) => {
        if (event === 'shown') setPhase('shown');
        else if (event === 'willHide') setPhase((current) => (current === 'shown' ? 'closing' : current));
        else {
          setPhase('hidden');
          if (!rotationTarget.current) setTarget(undefined);
        }
      }),
    [setTarget],
  );

  // Five minutes without page input pause the takeover; the last minute counts down.
  useEffect(() => {
    const handle = systemClock.setInterval(() => {
      const left = Math.ceil((control.lastInputAt + IDLE_PAUSE_MS - systemClock.now()) / 1000);
      if (left <= 0) {
        systemClock.clearInterval(handle);
        setSeconds(undefined);
        live.current.onPause();
        return;
      }
      setSeconds(left <= IDLE_COUNTDOWN_S ? left : undefined);
    }, 1000);
    return () => systemClock.clearInterval(handle);
  }, [control]);

  useEffect(() => {
    void lockOrientation(landscape ? 'landscape' : 'portrait');
  }, [landscape]);
  useEffect(() => () => void lockOrientation('portrait'), []);

  // Once the window has turned, the keyboard comes back for the field it typed into.
  const turned = (window.width > window.height) === landscape;
  useEffect(() => {
    const remembered = rotationTarget.current;
    if (!turned || !remembered) return;
    const handle = systemClock.setTimeout(() => {
      if (rotationTarget.current !== remembered) return;
      rotationTarget.current = undefined;
      if (!keyboardEvents.visible()) setGeneration((current) => current + 1);
    }, ROTATION_KEYBOARD_DELAY_MS);
    return () => systemClock.clearTimeout(handle);
  }, [turned, landscape]);

  const onInput = async (command: GestureCommand, version: number) => {
    const state = live.current;
    if (command.action === 'tap') rotationTarget.current = undefined;
    if (state.inputBusy || state.typing > 0 || state.finishing) {
      if (command.action === 'tap') closeKeyboard();
      return;
    }
    state.inputBusy = true;
    setInputBusy(true);
    let accepted = false;
    try {
      accepted = await control.input(command, version);
    } finally {
      state.inputBusy = false;
      setInputBusy(false);
    }
    if (command.action !== 'tap') return;
    const focus = control.focus;
    if (accepted && focus) setTarget({ focus });
    else if (accepted || !live.current.target) closeKeyboard();
    else setTarget({ focus: '' });
  };

  const sendKeys = async (commands: KeyCommand[]): Promise<boolean> => {
    const state = live.current;
    const typedInto = state.target;
    if (!typedInto || state.finishing || state.inputBusy || !state.frame) return false;
    if (typedInto.focus === '' || typedInto.focus !== state.frame.focus) return false;
    state.typing += 1;
    setTyping(true);
    try {
      return await control.type(commands, typedInto.focus);
    } finally {
      state.typing -= 1;
      if (state.typing === 0) setTyping(false);
    }
  };

  const onReceiverBlur = (blurred: KeyboardTarget) => {
    if (!rotationTarget.current && live.current.target === blurred) setTarget(undefined);
  };

  const finish = (action: 'return' | 'cancel') => {
    if (live.current.finishing) return;
    live.current.finishing = true;
    setFinishing(true);
    void control.finish(action);
  };

  const openCancel = () => {
    setMenuOpen(false);
    closeKeyboard();
    setConfirmVisible(true);
  };

  const hideConfirm = () => {
    if (!live.current.finishing) setConfirmVisible(false);
  };

  const back = () => {
    if (confirmVisible) hideConfirm();
    else if (menuOpen) setMenuOpen(false);
    else if (live.current.target) closeKeyboard();
    else onPause();
  };

  const rotate = () => {
    rotationTarget.current = live.current.target;
    setLandscape((current) => !current);
  };

  const notice =
    seconds !== undefined
      ? t(remoteBrowserMessages.idle, { seconds })
      : chooseField
        ? t(remoteBrowserMessages.chooseField)
        : wide || phase === 'shown'
          ? undefined
          : zoomed
            ? t(remoteBrowserMessages.zoomHelp)
            : t(remoteBrowserMessages.help);
  const subtitle = [computer, taskTitle].filter((part) => part && part.trim()).join(' · ');
  const confirmBlocked = !frame || inputBusy || typing || finishing;

  const header = (
    <View style={[styles.header, wide && styles.headerWide]}>
      <Pressable style={styles.iconButton} onPress={onPause} accessibilityRole="button" accessibilityLabel={t(remoteBrowserMessages.pause)} hitSlop={6}>
        <Icon name="chevronDown" size={24} color={colors.ink} />
      </Pressable>
      <View style={styles.titles}>
        <Text style={styles.title} numberOfLines={1} adjustsFontSizeToFit>
          {siteName(origin)}
        </Text>
        {subtitle ? (
          <Text style={styles.subtitle} numberOfLines={1}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      <Pressable style={styles.rotate} onPress={rotate} accessibilityRole="button" hitSlop={6}>
        <View style={[styles.device, landscape && styles.deviceWide]} />
        <Text style={styles.rotateLabel} numberOfLines={1}>
          {t(landscape ? remoteBrowserMessages.portrait : remoteBrowserMessages.landscape)}
        </Text>
      </Pressable>
      <Pressable style={styles.iconButton} onPress={() => setMenuOpen(true)} accessibilityRole="button" accessibilityLabel={t(remoteBrowserMessages.more)} hitSlop={6}>
        <View style={styles.dots}>
          {[0, 1, 2].map((dot) => (
            <View key={dot} style={styles.dot} />
          ))}
        </View>
      </Pressable>
    </View>
  );

  const noticeView = notice ? (
    <View accessibilityLiveRegion="polite" style={wide ? styles.noticeFloating : styles.notice}>
      <Text style={[styles.noticeText, seconds !== undefined && styles.countdown]}>{notice}</Text>
    </View>
  ) : null;

  const controls = target ? (
    <RemoteKeyboard
      key={`${generation}\n${target.focus}`}
      focus={target.focus}
      send={sendKeys}
      close={closeKeyboard}
      onBlur={() => onReceiverBlur(target)}
    />
  ) : (
    <View style={styles.pills}>
      {frame ? <Pill label={t(remoteBrowserMessages.keyboard)} disabled={finishing} onPress={() => setTarget({ focus: frame.focus ?? '' })} /> : null}
      <Pill
        primary
        label={t(remoteBrowserMessages.done)}
        busy={finishing}
        disabled={!frame || inputBusy || typing}
        onPress={() => finish('return')}
      />
    </View>
  );

  const footer = (
    <View
      style={[styles.footer, wide && (target ? styles.footerWideKeyboard : styles.footerWide), footerHidden && styles.footerHidden]}
      pointerEvents={footerHidden ? 'none' : 'auto'}
      accessibilityElementsHidden={footerHidden}
      importantForAccessibility={footerHidden ? 'no-hide-descendants' : 'auto'}
    >
      {wide ? null : noticeView}
      {controls}
    </View>
  );

  const page = frame ? (
    <PageView
      frame={frame}
      keyboard={target !== undefined && phase === 'shown'}
      onZoom={setZoomed}
      onTouch={(active) => control.touch(active)}
      onImageError={(version) => control.imageFailed(version)}
      onInput={onInput}
    />
  ) : (
    <View style={styles.waiting}>
      <ActivityIndicator color={colors.muted} />
    </View>
  );

  return (
    <Modal
      visible
      animationType="slide"
      presentationStyle="fullScreen"
      supportedOrientations={landscape ? ['landscape'] : ['portrait']}
      onRequestClose={back}
    >
      <KeyboardAvoidingView behavior="padding" style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right }]}>
        {wide ? (
          <View style={styles.bar}>
            <View style={styles.barHeader}>{header}</View>
            {footer}
          </View>
        ) : (
          header
        )}
        <View style={styles.page}>{page}</View>
        {wide ? noticeView : footer}
        {menuOpen ? (
          <Pressable style={StyleSheet.absoluteFill} onPress={() => setMenuOpen(false)} accessibilityRole="none">
            <View style={[styles.menu, { top: insets.top + HEADER_HEIGHT - 4 }, wide && styles.menuWide]}>
              <Pressable
                style={styles.menuEntry}
                accessibilityRole="button"
                onPress={() => {
                  setMenuOpen(false);
                  void control.refresh();
                }}
              >
                <Text style={styles.menuText}>{t(remoteBrowserMessages.refresh)}</Text>
              </Pressable>
              <Pressable style={styles.menuEntry} accessibilityRole="button" onPress={openCancel}>
                <Text style={[styles.menuText, styles.danger]}>{t(remoteBrowserMessages.stop)}</Text>
              </Pressable>
            </View>
          </Pressable>
        ) : null}
        <ConfirmDialog
          inline
          visible={confirmVisible}
          tone="danger"
          icon="securityCheck"
          title={t(takeoverMessages.stopTitle)}
          body={t(takeoverMessages.stopBody)}
          confirmLabel={t(takeoverMessages.stop)}
          cancelLabel={t(takeoverMessages.keep)}
          busy={confirmBlocked}
          onConfirm={() => finish('cancel')}
          onCancel={hideConfirm}
        />
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.canvas },
  header: { height: HEADER_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6, gap: 4 },
  headerWide: { flex: 1 },
  bar: { height: HEADER_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  barHeader: { flex: 1 },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1, minWidth: 0 },
  title: { fontSize: 16, fontWeight: '700', color: colors.ink },
  subtitle: { fontSize: 12, color: colors.muted },
  rotate: { flexDirection: 'row', alignItems: 'center', gap: 6, height: 44, paddingHorizontal: 8 },
  device: { width: 10, height: 16, borderRadius: 3, borderWidth: 1.5, borderColor: colors.ink },
  deviceWide: { width: 16, height: 10 },
  rotateLabel: { fontSize: 13, color: colors.ink },
  dots: { flexDirection: 'row', gap: 3 },
  dot: { width: 4, height: 4, borderRadius: 2, backgroundColor: colors.ink },
  page: { flex: 1 },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surfaceSoft },
  footer: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 12, gap: 8 },
  footerWide: { width: 264, paddingVertical: 4 },
  footerWideKeyboard: { width: 64, paddingVertical: 4 },
  footerHidden: { opacity: 0 },
  pills: { flexDirection: 'row', gap: 10 },
  notice: { minHeight: 20 },
  noticeFloating: {
    position: 'absolute',
    right: 12,
    top: HEADER_HEIGHT + 8,
    width: 250,
    padding: 10,
    borderRadius: 12,
    backgroundColor: 'rgba(255, 255, 255, 0.94)',
  },
  noticeText: { fontSize: 13, lineHeight: 18, color: colors.muted, textAlign: 'center' },
  countdown: { color: colors.warning, fontVariant: ['tabular-nums'] },
  menu: {
    position: 'absolute',
    right: 10,
    minWidth: 200,
    paddingVertical: 6,
    borderRadius: 14,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  menuWide: { right: 274 },
  menuEntry: { paddingHorizontal: 16, paddingVertical: 12 },
  menuText: { fontSize: 15, color: colors.ink },
  danger: { color: colors.danger },
});
