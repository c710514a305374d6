/*
 * Shows an attachment's picture in the chat and leads from there to the full-screen view. The
 * inline query yields the cached file and its content type, from which a displayable uri is made;
 * until both are there, a file icon fills the frame. The uri then serves three ends: drawing the
 * picture, measuring its shape and opening the lightbox.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { chatFileMessages, useTranslation } from '../../i18n';
import type { MessageAttachment } from '../../link/api/core';
import { useLocalFileUri } from '../../platform/localFileUri';
import { tick } from '../../ui/haptics';
import { laterPart } from '../../ui/laterParts';
import { colors, radius } from '../../ui/theme';
import { FileIcon, useOpenDocument } from '../../content/views';
import type { ImageLightboxProps } from './ImageLightbox';
import { useInlineImage } from './inlineImageQuery';

// A message's picture shown in the chat: 240 wide, 4:3 until it has loaded, then its own shape
// held between 0.6 and 1.8. A press opens it full screen once the file is here, else the
// document screen.

export const INLINE_IMAGE_WIDTH = 240;
// The full-screen picture comes with the later screens: in a browser it is fetched when first opened.
const ImageLightbox = laterPart<ImageLightboxProps>('ImageLightbox', 0);
/**
 * Ratios are width over height, so at 240 wide the frame is at most 400 high (240 / 0.6) and at
 * least about 133 (240 / 1.8).
 */
const MIN_RATIO = 0.6;
const MAX_RATIO = 1.8;

/**
 * A 3000 by 1000 picture has ratio 3 and is held at 1.8, a 500 by 2000 one goes from 0.25 up to
 * 0.6, and a square keeps 1.
 */
export function pictureRatio(width: number, height: number): number | undefined {
  // Written as a negated comparison so that NaN is refused along with zero and negative sizes.
  if (!(width > 0) || !(height > 0)) return undefined;
  return Math.min(MAX_RATIO, Math.max(MIN_RATIO, width / height));
}

export interface InlineImageProps {
  attachment: MessageAttachment;
  mine: boolean;
}

export function InlineImage({ attachment, mine }: InlineImageProps) {
  const { t } = useTranslation();
  const openDocument = useOpenDocument();
  const image = useInlineImage(attachment).data;
  const uri = useLocalFileUri(image?.file, image?.contentType);
  // Gives a frame 180 high to begin with, and it stays so if the size cannot be read.
  const [ratio, setRatio] = useState(4 / 3);
  const [lightbox, setLightbox] = useState(false);
  const mediaType = attachment.media_type ?? '';

  // The picture's own shape, once it has loaded.
  useEffect(() => {
    if (uri === undefined) return undefined;
    // Image.getSize cannot be cancelled, so the cleanup lowers this flag and a late answer for an
    // earlier uri, or after unmounting, is ignored.
    let live = true;
    Image.getSize(
      uri,
      (width, height) => {
        const loaded = pictureRatio(width, height);
        if (live && loaded !== undefined) setRatio(loaded);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [uri]);

  const onPress = () => {
    tick();
    // The lightbox needs the file and content type from the query as well as the uri. The render
    // below tests all of them again, since they could be gone while the flag is still set.
    if (image && uri) setLightbox(true);
    else
      openDocument({
        documentId: attachment.document_id,
        versionId: attachment.document_version_id,
        filename: attachment.filename,
        mediaType,
      });
  };

  return (
    <View style={mine ? styles.mine : styles.theirs}>
      <Pressable
        accessibilityRole="imagebutton"
        accessibilityLabel={t(chatFileMessages.open, { name: attachment.filename })}
        onPress={onPress}
        style={[styles.frame, { aspectRatio: ratio }]}
        testID="inline-image"
      >
        {uri ? (
          <Image source={{ uri }} style={styles.picture} resizeMode="cover" accessibilityIgnoresInvertColors />
        ) : (
          <FileIcon filename={attachment.filename} mediaType={mediaType} />
        )}
      </Pressable>
      {lightbox && image && uri ? (
        <ImageLightbox
          uri={uri}
          file={image.file}
          filename={attachment.filename}
          contentType={image.contentType}
          onClose={() => setLightbox(false)}
        />
      ) : null}
    </View>
  );
}

/**
 * The frame fixes only its width; the height follows from the aspect ratio set inline. A picture
 * outside the ratio limits is cropped by its cover mode rather than distorted.
 */
const styles = StyleSheet.create({
  mine: { alignItems: 'flex-end' },
  theirs: { alignItems: 'flex-start' },
  frame: {
    width: INLINE_IMAGE_WIDTH,
    borderRadius: radius.xxl,
    overflow: 'hidden',
    backgroundColor: colors.surfaceSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: '100%', height: '100%' },
});
