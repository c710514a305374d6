/*
 * Joins the remote page, its keyboard, the notices, the menu and the cancel dialog into one
 * full-screen modal. Frames come in as a prop, while touches, image errors and refreshes go to the
 * control directly and page input goes through usePageInput. The hooks build on each other:
 * rotation feeds the keyboard target, and that feeds the input. The chosen orientation and the
 * window's actual shape are kept apart, because the layout must wait until the window has turned.
 */
import { useState } from 'react';
import { ActivityIndicator, Modal, StyleSheet, View, useWindowDimensions } from 'react-native';
import { KeyboardAvoidingView } from 'react-native-keyboard-controller';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { takeoverMessages, useTranslation } from '../../i18n';
import { remoteBrowserMessages } from '../../i18n/catalogs/remoteBrowser';
import { ConfirmDialog } from '../../ui/ConfirmDialog';
import { colors } from '../../ui/theme';
import { PageView } from '../page/PageView';
import type { BrowserControl } from '../session/BrowserControl';
import type { BrowserFrame } from '../session/frame';
import { RemoteFooter, RemoteNotice } from './RemoteFooter';
import { HEADER_HEIGHT, RemoteHeader } from './RemoteHeader';
import { RemoteMenu } from './RemoteMenu';
import { useIdleCountdown } from './useIdleCountdown';
import { useKeyboardTarget } from './useKeyboardTarget';
import { usePageInput } from './usePageInput';
import { useRotation } from './useRotation';

export { IDLE_PAUSE_MS } from './useIdleCountdown';
export { ROTATION_KEYBOARD_DELAY_MS } from './useKeyboardTarget';

export interface RemoteBrowserProps {
  /**
   * Without a frame a spinner takes the page's place and cancelling cannot be confirmed.
   */
  frame?: BrowserFrame;
  control: BrowserControl;
  /** Closes the session and the screen; the takeover keeps waiting. */
  onPause(): void;
  origin: string;
  computer: string;
  taskTitle?: string;
}

/** The full-screen page of a leased takeover: the page itself, its keyboard, and the hand-back. */
export function RemoteBrowser({ frame, control, onPause, origin, computer, taskTitle }: RemoteBrowserProps) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const rotation = useRotation(window.width > window.height);
  // The choice sets the allowed orientations; the window's shape selects the layout. They differ
  // for a moment during a turn.
  const { landscape, wide } = rotation;
  const keyboard = useKeyboardTarget(rotation.turned, landscape);
  const { target, phase } = keyboard;
  const input = usePageInput(control, frame, keyboard);
  const seconds = useIdleCountdown(control, onPause);
  const [zoomed, setZoomed] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  const [confirmVisible, setConfirmVisible] = useState(false);

  // True when the keyboard is open for no field, or for one the page no longer has focused: a
  // target of "email" against a frame focused on "password" asks for a new tap.
  const chooseField = target !== undefined && (target.focus === '' || target.focus !== frame?.focus);

  // The menu and keyboard are closed first so that the dialog stands alone.
  const openCancel = () => {
    setMenuOpen(false);
    keyboard.closeKeyboard();
    setConfirmVisible(true);
  };

  const hideConfirm = () => {
    // While a return or cancel is under way the dialog stays, also on a back request.
    if (!input.finishingNow()) setConfirmVisible(false);
  };

  // Undoes one layer per request, the topmost first; only with nothing open does it pause the
  // session.
  const back = () => {
    if (confirmVisible) hideConfirm();
    else if (menuOpen) setMenuOpen(false);
    else if (keyboard.current()) keyboard.closeKeyboard();
    else onPause();
  };

  const rotate = () => {
    // The target must be marked as kept before the turn starts, because turning can hide the
    // system keyboard and blur the receiver, which would otherwise drop the field.
    keyboard.keepForTurn();
    rotation.toggle();
  };

  // The first match wins: the countdown outranks the request for a field, and general help appears
  // only in the tall layout with the system keyboard not fully shown.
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
  // Blank parts are dropped, so a missing task title leaves the computer's name without a trailing
  // separator.
  const subtitle = [computer, taskTitle].filter((part) => part && part.trim()).join(' · ');
  // Passed to the dialog as busy, so a cancel waits for running input and typing to end.
  const confirmBlocked = !frame || input.inputBusy || input.typing || input.finishing;

  const header = (
    <RemoteHeader
      origin={origin}
      subtitle={subtitle}
      landscape={landscape}
      wide={wide}
      onPause={onPause}
      onRotate={rotate}
      onMenu={() => setMenuOpen(true)}
    />
  );
  const noticeView = notice ? <RemoteNotice text={notice} countdown={seconds !== undefined} wide={wide} /> : null;
  // The footer places the notice only in the tall layout; in the wide one the same element is
  // rendered after the page, where it floats.
  const footer = <RemoteFooter wide={wide} notice={noticeView} frame={frame} keyboard={keyboard} input={input} />;

  const page = frame ? (
    <PageView
      frame={frame}
      keyboard={target !== undefined && phase === 'shown'}
      onZoom={setZoomed}
      onTouch={(active) => control.touch(active)}
      onImageError={(version) => control.imageFailed(version)}
      onInput={input.onInput}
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
          <RemoteMenu
            top={insets.top + HEADER_HEIGHT - 4}
            wide={wide}
            onClose={() => setMenuOpen(false)}
            onRefresh={() => {
              setMenuOpen(false);
              // The refresh runs on unawaited; the menu is already closed by then.
              void control.refresh();
            }}
            onStop={openCancel}
          />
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
          onConfirm={() => input.finish('cancel')}
          onCancel={hideConfirm}
        />
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.canvas },
  bar: { height: HEADER_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  barHeader: { flex: 1 },
  page: { flex: 1 },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surfaceSoft },
});
