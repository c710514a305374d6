import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { documentMessages, useTranslation } from '../i18n';
import { dismissKeyboard } from '../platform/keyboard';
import { tick } from '../ui/haptics';
import { Icon } from '../ui/Icon';
import { Text } from '../ui/Text';
import { type as textStyles } from '../ui/theme';

export interface BackBarProps {
  onBack: () => void;
  /** Beside the arrow, as the screen's header. */
  title?: string;
  style?: StyleProp<ViewStyle>;
}

/** The agent screens' top bar: a back arrow that puts the keyboard away first, and a title. */
export function BackBar({ onBack, title, style }: BackBarProps) {
  const { t } = useTranslation();
  return (
    <View style={[styles.bar, style]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t(documentMessages.back)}
        style={styles.back}
        onPress={() => {
          tick();
          dismissKeyboard();
          onBack();
        }}
      >
        <Icon name="arrowLeft" size={22} />
      </Pressable>
      {title !== undefined ? (
        <Text accessibilityRole="header" style={textStyles.headline}>
          {title}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // A 44-point target around the 22-point arrow, which stays where the bar's padding puts it.
  back: { width: 44, height: 44, marginHorizontal: -11, alignItems: 'center', justifyContent: 'center' },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16, height: 52 },
});
