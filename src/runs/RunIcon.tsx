import { Image, StyleSheet } from 'react-native';

// The run icons of the status bar, the notices and the banner: our own line drawings, kept as
// black images and tinted where they are shown. Their sources are the SVG files beside them.
const IMAGES = {
  circleAlert: require('../../assets/run-icons/circle-alert.png'),
  wifiOff: require('../../assets/run-icons/wifi-off.png'),
  circleSlash: require('../../assets/run-icons/circle-slash.png'),
  list: require('../../assets/run-icons/list.png'),
  triangleAlert: require('../../assets/run-icons/triangle-alert.png'),
  terminal: require('../../assets/run-icons/terminal.png'),
  clock: require('../../assets/run-icons/clock.png'),
  stopSquare: require('../../assets/run-icons/stop-square.png'),
} as const;

export type RunIconName = keyof typeof IMAGES;

export interface RunIconProps {
  name: RunIconName;
  size: number;
  color: string;
}

/** One run icon; never read out, the text beside it is. */
export function RunIcon({ name, size, color }: RunIconProps) {
  return (
    <Image
      source={IMAGES[name]}
      style={[styles.icon, { width: size, height: size, tintColor: color }]}
      accessible={false}
      importantForAccessibility="no"
      testID={`run-icon-${name}`}
    />
  );
}

const styles = StyleSheet.create({ icon: { resizeMode: 'contain' } });
