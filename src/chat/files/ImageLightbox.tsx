/*
 * Shows one picture full screen in a modal, with buttons to close and to share it. The modal is
 * visible for as long as the component is mounted, so the owner must stop rendering it when
 * onClose is called. The uri is only for display, while sharing works from the cached file.
 */
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { exportFileCopy } from '../../data/fileCache';
import { chatFileMessages, useTranslation } from '../../i18n';
import { openFile } from '../../platform/filePreview';
import { tick } from '../../ui/haptics';
import { Icon } from '../../ui/Icon';
import { ZoomableImage } from '../../content/views';

// A picture over everything, on a dark ground, with close at the left and share at the right of
// its top edge. The bar lets touches through to the picture except on its two buttons.

export const LIGHTBOX_BACKGROUND = '#111211';

export interface ImageLightboxProps {
  uri: string;
  /** The cached file, handed on as a copy when shared. */
  file: string;
  filename: string;
  contentType: string;
  onClose: () => void;
}

export function ImageLightbox({ uri, file, filename, contentType, onClose }: ImageLightboxProps) {
  const { t } = useTranslation();
  // The bar's top is the larger of 18 and the inset plus 8: an inset of 0 gives 18, one of 47
  // gives 55.
  const insets = useSafeAreaInsets();
  // The close button and the modal's own request, such as Android's back button, both come through
  // here.
  const close = () => {
    tick();
    onClose();
  };
  const share = () => {
    tick();
    // The copy must exist before it can be opened, hence the chain. If either step fails, the
    // rejection ends here and the picture stays open.
    exportFileCopy(file, filename)
      .then((copy) => openFile(copy, filename, contentType))
      .catch(() => undefined);
  };
  return (
    <Modal visible transparent={false} animationType="fade" statusBarTranslucent onRequestClose={close}>
      <View style={styles.screen} testID="image-lightbox">
        <ZoomableImage uri={uri} backgroundColor={LIGHTBOX_BACKGROUND} accessibilityLabel={filename} />
        <View style={[styles.bar, { top: Math.max(18, insets.top + 8) }]} pointerEvents="box-none">
          <Pressable accessibilityRole="button" accessibilityLabel={t(chatFileMessages.closeImage)} onPress={close} style={styles.button} hitSlop={8}>
            <Icon name="close" size={22} color="#ffffff" />
          </Pressable>
          <Pressable accessibilityRole="button" accessibilityLabel={t(chatFileMessages.shareImage)} onPress={share} style={styles.button} hitSlop={8}>
            <Icon name="share" size={22} color="#ffffff" />
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The bar is positioned absolutely, so it lies over the picture and takes no height from it. With
 * a hit slop of 8 on each side, a 40 point button answers touches over 56.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: LIGHTBOX_BACKGROUND },
  bar: { position: 'absolute', left: 16, right: 16, flexDirection: 'row', justifyContent: 'space-between' },
  button: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.14)',
  },
});
