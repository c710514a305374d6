/*
 * Shows a fixed notice made of a channel icon, a title and a description. The two texts are
 * translated once and used twice, on screen and as the spoken label, so they cannot drift apart.
 */
import { StyleSheet, View } from 'react-native';

import { channelDisplayName } from '../../data/rooms';
import { roomsMessages, useTranslation } from '../../i18n';
import { ChannelBrandIcon } from '../../ui/avatars/ChannelBrandIcon';
import { Text } from '../../ui/Text';
import { colors } from '../../ui/theme';

export interface ChannelViewOnlyBannerProps {
  channel: string;
  roomName: string;
}

/** In place of the composer in a room mirrored from an outside channel, where the phone cannot write. */
export function ChannelViewOnlyBanner({ channel, roomName }: ChannelViewOnlyBannerProps) {
  const { t } = useTranslation();
  // Only the description names the channel; the title takes no values. The translator is passed
  // in, so the name can follow the app's language too.
  const name = channelDisplayName(channel, roomName, t);
  const title = t(roomsMessages.channelViewOnlyTitle);
  const description = t(roomsMessages.channelViewOnlyDescription, { channel: name });
  return (
    <View style={styles.banner} accessible accessibilityRole="text" accessibilityLabel={`${title}. ${description}`}>
      <ChannelBrandIcon channel={channel} size={28} radius={7} />
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.description}>{description}</Text>
      </View>
    </View>
  );
}

/**
 * `texts` takes the width left beside the icon, so a long description wraps inside the banner
 * instead of pushing past its edge.
 */
const styles = StyleSheet.create({
  banner: {
    marginHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 22,
    backgroundColor: colors.surfaceSoft,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 14, lineHeight: 19, fontWeight: '600', color: colors.ink },
  description: { fontSize: 13, lineHeight: 18, color: colors.muted },
});
