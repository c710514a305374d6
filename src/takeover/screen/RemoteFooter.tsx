/*
 * Shows the notice and, below it, either the remote keyboard or the pills, depending on whether
 * there is a keyboard target. Pressing Keyboard sets a target from the frame's focus, which swaps
 * the pills for the keyboard; closing it clears the way back. Keys and the hand-back both go
 * through the page input, whose busy states decide which pills can be pressed.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTranslation } from '../../i18n';
import { remoteBrowserMessages } from '../../i18n/catalogs/remoteBrowser';
import { colors } from '../../ui/theme';
import { Text } from '../../ui/Text';
import type { BrowserFrame } from '../session/frame';
import { HEADER_HEIGHT } from './RemoteHeader';
import { Pill } from './Pill';
import { RemoteKeyboard } from './RemoteKeyboard';
import type { KeyboardTargetState } from './useKeyboardTarget';
import type { PageInput } from './usePageInput';

/** A notice under the page, or floating beside it once the window is wide. */
export function RemoteNotice({ text, countdown, wide }: { text: string; countdown: boolean; wide: boolean }) {
  // The live region lets Android announce a changed text without moving focus to it. The
  // countdown's digits have equal widths, so the line does not shift each second.
  return (
    <View accessibilityLiveRegion="polite" style={wide ? styles.noticeFloating : styles.notice}>
      <Text style={[styles.noticeText, countdown && styles.countdown]}>{text}</Text>
    </View>
  );
}

export interface RemoteFooterProps {
  wide: boolean;
  /** The notice shown above the controls, when it is not floating. */
  notice: ReactNode;
  frame?: BrowserFrame;
  keyboard: KeyboardTargetState;
  input: PageInput;
}

/**
 * The controls under the page: the remote keyboard while it has a target, else the Keyboard and
 * Done pills. Hidden, and taking no touches, while the system keyboard goes down without a target.
 */
export function RemoteFooter({ wide, notice, frame, keyboard, input }: RemoteFooterProps) {
  const { t } = useTranslation();
  const { target, generation, phase } = keyboard;
  // After closing, the target is gone at once but the system keyboard still takes time, so the
  // pills would be moving under the finger.
  const hidden = target === undefined && phase !== 'hidden';
  // The key joins generation and focus: a change of either mounts a fresh receiver that starts
  // without the earlier text. The blur handler passes the target it was rendered with, so a late
  // blur can be told from one of the current target.
  const controls = target ? (
    <RemoteKeyboard
      key={`${generation}\n${target.focus}`}
      focus={target.focus}
      send={input.sendKeys}
      close={keyboard.closeKeyboard}
      onBlur={() => keyboard.onReceiverBlur(target)}
    />
  ) : (
    <View style={styles.pills}>
      {frame ? (
        <Pill label={t(remoteBrowserMessages.keyboard)} disabled={input.finishing} onPress={() => keyboard.setTarget({ focus: frame.focus ?? '' })} />
      ) : null}
      <Pill
        primary
        label={t(remoteBrowserMessages.done)}
        busy={input.finishing}
        disabled={!frame || input.inputBusy || input.typing}
        onPress={() => input.finish('return')}
      />
    </View>
  );
  // Hiding by opacity keeps the footer's space in the layout; since that alone would still take
  // touches and be read aloud, both are switched off separately.
  return (
    <View
      style={[styles.footer, wide && (target ? styles.footerWideKeyboard : styles.footerWide), hidden && styles.footerHidden]}
      pointerEvents={hidden ? 'none' : 'auto'}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
    >
      {wide ? null : notice}
      {controls}
    </View>
  );
}

const styles = StyleSheet.create({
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
});
