import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import Svg from 'react-native-svg';

import { nearest } from '../ui/avatars/roomAvatarFaces';
import { Icon, type IconName } from '../ui/Icon';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';
import { connectorImage } from './appKeys';
import { CONNECTOR_ART } from './connectorArt';

export interface ConnectorLogoProps {
  appKey: string;
  /** The app's display name; its first letter is the badge's monogram. */
  name: string;
  /** The app's `logo_url`. */
  logoUrl?: string;
  size: number;
  fallbackBg?: string;
  fallbackIcon?: IconName;
}

// Vector images from the computer are not drawn: the image view cannot show them everywhere.
const REMOTE_LOGO = /^https?:\/\//i;
const VECTOR_IMAGE = /\.svg(?:\?|$)/i;

export function isRemoteLogo(url: string | undefined): url is string {
  return !!url && REMOTE_LOGO.test(url) && !VECTOR_IMAGE.test(url);
}

/** The first character of the trimmed name, upper-cased; nothing for a blank name. */
export function monogram(name: string): string {
  const first = Array.from(name.trim())[0];
  return first === undefined ? '' : first.toUpperCase();
}

/** An outside app's logo: its built-in image, else its logo from the computer, else a badge. */
export function ConnectorLogo({
  appKey,
  name,
  logoUrl,
  size,
  fallbackBg = colors.badgeLilac,
  fallbackIcon = 'plug',
}: ConnectorLogoProps) {
  // Once the remote logo fails the badge stays, even for a later address, while the logo is shown.
  const [remoteFailed, setRemoteFailed] = useState(false);
  const image = connectorImage(appKey);
  const frame = { width: size, height: size, borderRadius: nearest(size * 0.22) };

  if (image) {
    return (
      <View
        testID="connector-logo-image"
        style={[styles.frame, frame]}
        accessibilityIgnoresInvertColors
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Svg width={size} height={size} viewBox="0 0 24 24">
          {CONNECTOR_ART[image]}
        </Svg>
      </View>
    );
  }

  if (!remoteFailed && isRemoteLogo(logoUrl)) {
    return (
      <Image
        testID="connector-logo-remote"
        source={{ uri: logoUrl }}
        style={[styles.frame, frame]}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        onError={() => setRemoteFailed(true)}
      />
    );
  }

  const letter = monogram(name);
  return (
    <View
      testID="connector-logo-badge"
      style={[styles.frame, styles.badge, { width: size, height: size, borderRadius: nearest(size * 0.26), backgroundColor: fallbackBg }]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {letter ? (
        <Text style={[styles.monogram, { fontSize: Math.max(12, nearest(size * 0.44)) }]}>{letter}</Text>
      ) : (
        <Icon name={fallbackIcon} size={size >= 32 ? 20 : 16} color={colors.badgeInk} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // The logo keeps its size when a row is short of space.
  frame: { overflow: 'hidden', flexShrink: 0 },
  badge: { alignItems: 'center', justifyContent: 'center' },
  monogram: { fontWeight: '600', color: colors.badgeInk },
});
