import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { ResonanceDot } from '../../ui/motion/ResonanceDot';
import { Text } from '../../ui/Text';
import { colors } from '../../ui/theme';

export type StatusTone = 'success' | 'warning' | 'muted';

export interface StatusLineProps {
  tone: StatusTone;
  text: string;
  /** Laid over the text's own style. */
  textStyle?: StyleProp<TextStyle>;
}

const DOT_SIZE = 6;

const DOT_COLORS: Record<StatusTone, string> = {
  success: colors.success,
  warning: colors.warning,
  muted: colors.borderStrong,
};

/** One line of state: a status dot, live only for "success", and its text. */
export function StatusLine({ tone, text, textStyle }: StatusLineProps) {
  return (
    <View style={styles.row}>
      <ResonanceDot color={DOT_COLORS[tone]} active={tone === 'success'} size={DOT_SIZE} />
      <Text style={[styles.text, textStyle]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  // The dot's box leaves half a dot of room on its right: one more point makes four.
  text: { flexShrink: 1, marginLeft: 4 - DOT_SIZE / 2, fontSize: 13, lineHeight: 18, color: colors.settingsMuted },
});
