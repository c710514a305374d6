import { useLocalSearchParams, useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { navigationMessages, useTranslation } from '../i18n';
import { Button } from '../ui/Button';
import { tick } from '../ui/haptics';
import { Icon } from '../ui/Icon';
import { ScreenTopBar } from '../ui/ScreenTopBar';
import { Text } from '../ui/Text';
import { IconTile } from '../ui/IconTile';
import { colors, space, type as textStyles } from '../ui/theme';

/**
 * Any address that no screen answers: a screen that this version does not have yet, or a link
 * that leads nowhere. It sits on the stack like every other screen, so the providers beneath it,
 * the link to the computer among them, carry on.
 */
export function NotFoundScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { from } = useLocalSearchParams<{ from?: string }>();

  const backToChat = () => {
    tick();
    router.dismissTo('/');
  };

  return (
    <View style={styles.screen}>
      <ScreenTopBar reopenDrawerOnBack={from === 'drawer'} />
      <View style={styles.body}>
        <IconTile>
          <Icon name="search" size={26} color={colors.secondary} />
        </IconTile>
        <Text serif style={[textStyles.heading, styles.centred]} accessibilityRole="header">
          {t(navigationMessages.notFoundTitle)}
        </Text>
        <Text style={[textStyles.ui, styles.centred]}>{t(navigationMessages.notFoundBody)}</Text>
      </View>
      <View style={[styles.footer, { paddingBottom: insets.bottom + space.lg }]}>
        <Button label={t(navigationMessages.backToChat)} onPress={backToChat} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.canvas },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: space.xxl, gap: space.md },
  centred: { textAlign: 'center' },
  footer: { paddingHorizontal: space.xl },
});
