/*
 * Shows its children in a black modal, turned by 90 degrees below a bar with the close button. The
 * parent owns the visibility: the button and the system's close request both just call back, and
 * the modal stays until the prop changes.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { documentMessages, useTranslation } from '../../i18n';
import { tick } from '../../ui/haptics';
import { Icon } from '../../ui/Icon';

export interface SlidesFullScreenProps {
  visible: boolean;
  onClose: () => void;
  children: ReactNode;
}

/**
 * The bar's height without the top inset; the stage calculation must subtract the same value as
 * the bar style adds.
 */
const BAR = 52;
const CLOSE_HIT_SLOP = { top: 12, bottom: 12, left: 12, right: 12 };

/** A slide turned a quarter turn on black, so that it fills the portrait screen as in landscape. */
export function SlidesFullScreen({ visible, onClose, children }: SlidesFullScreenProps) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  // The sides are swapped before the rotation. On a 390 by 844 window with insets of 47 and 34,
  // the box is 844 - 47 - 52 - 34 = 711 wide and 390 high, so once turned it covers 390 across and
  // 711 down.
  const width = window.height - insets.top - BAR - insets.bottom;
  const height = window.width;
  return (
    <Modal visible={visible} animationType="fade" statusBarTranslucent supportedOrientations={['portrait']} onRequestClose={onClose}>
      <View style={styles.screen} testID="slides-full-screen">
        <View style={[styles.bar, { height: insets.top + BAR, paddingTop: insets.top }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t(documentMessages.closeFullScreen)}
            hitSlop={CLOSE_HIT_SLOP}
            onPress={() => {
              tick();
              onClose();
            }}
            style={styles.close}
          >
            <Icon name="close" size={20} color="#ffffff" />
          </Pressable>
        </View>
        <View style={styles.stage}>
          <View style={{ width, height, transform: [{ rotate: '90deg' }] }}>{children}</View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  bar: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', paddingHorizontal: 16 },
  close: { width: 36, height: 36, borderRadius: 18, backgroundColor: 'rgba(255, 255, 255, 0.18)', alignItems: 'center', justifyContent: 'center' },
  stage: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
