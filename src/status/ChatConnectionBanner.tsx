/*
 * Draws a floating strip with an icon, a text and, when there is something to do, an action label.
 * The same content is wrapped in one of two ways: a plain view when there is no action, or a
 * single button covering the whole strip when there is.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { DeviceIcon, type DeviceIconName } from '../ui/DeviceIcon';
import { tick } from '../ui/haptics';
import { Text } from '../ui/Text';
import { shadow } from '../ui/theme';

/**
 * The caller decides the wording, colour and icon; nothing here reads the connection itself.
 */
export interface ChatConnectionBannerProps {
  text: string;
  /** Colour of the text and the action's label. */
  accent: string;
  icon: DeviceIconName;
  /**
   * Leaving it out makes the banner purely informative: no label, no button role and no press
   * handling.
   */
  action?: { label: string; press: () => void };
}

/** The banner that floats over a chat while its computer is offline or reconnecting. */
export function ChatConnectionBanner({ text, accent, icon, action }: ChatConnectionBannerProps) {
  const content = (
    <>
      <DeviceIcon name={icon} size={20} />
      <Text style={[styles.text, { color: accent }]} numberOfLines={2}>
        {text}
      </Text>
      {action ? <Text style={[styles.action, { color: accent }]}>{action.label}</Text> : null}
    </>
  );
  if (!action) {
    return (
      <View style={styles.banner} accessibilityLiveRegion="polite">
        {content}
      </View>
    );
  }
  // The action's label is not a button of its own, so a press anywhere on the strip runs it. The
  // spoken label joins both texts: "Offline" with "Retry" is read as "Offline. Retry".
  return (
    <Pressable
      style={({ pressed }) => [styles.banner, pressed ? styles.pressed : null]}
      accessibilityRole="button"
      accessibilityLabel={`${text}. ${action.label}`}
      accessibilityLiveRegion="polite"
      onPress={() => {
        tick();
        action.press();
      }}
    >
      {content}
    </Pressable>
  );
}

/**
 * Absolute placement keeps the chat from shifting when the banner comes or goes. One text line
 * needs 19 + 2 × 10 = 39 pt, which minHeight raises to 44; two lines need 58 and grow the strip.
 */
const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    top: 8,
    left: 16,
    right: 16,
    zIndex: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 44,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 16,
    backgroundColor: 'rgba(255, 255, 255, 0.97)',
    ...shadow.md,
  },
  pressed: { opacity: 0.85 },
  text: { flex: 1, fontSize: 14, lineHeight: 19, fontWeight: '500' },
  action: { fontSize: 14, lineHeight: 19, fontWeight: '600' },
});
