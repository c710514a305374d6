/*
 * Draws a small phone and laptop out of plain styled views, with the animated beat between them
 * and a companion image on the laptop's screen. It takes no props and looks the same in each
 * pairing state that shows it; the text beside it carries the meaning.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '../../ui/theme';
import { MUSICAL_COMPANION_IMAGES } from './companionImages';
import { WaitingBeat } from './WaitingBeat';

/**
 * JSX treats a lowercase tag as a built-in element, so the component needs a capitalised name.
 */
const Morvel = MUSICAL_COMPANION_IMAGES.morvel;

/** A phone and a laptop side by side, the waiting beat between them; decoration only. */
export function PairingDevicesIllustration() {
  // Hiding the drawing from screen readers takes both props: accessibilityElementsHidden works on
  // iOS, importantForAccessibility on Android.
  return (
    <View
      style={styles.row}
      testID="pairing-devices-illustration"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <View style={styles.phone}>
        <View style={styles.phoneSpeaker} />
        <View style={styles.phoneScreen}>
          <View style={styles.phoneLine} />
          <View style={[styles.phoneLine, styles.phoneLineShort]} />
        </View>
      </View>
      <WaitingBeat />
      <View style={styles.laptop}>
        <View style={styles.laptopLid}>
          <View style={styles.laptopScreen}>
            <Morvel size={40} />
          </View>
        </View>
        <View style={styles.laptopBase} />
      </View>
    </View>
  );
}

/**
 * Sizes depend on each other. The lid is 64 high; less two borders of 2 and two paddings of 4,
 * that leaves 52, so the 40 image has 6 above and below. The base, 116 against 96, stands out by
 * 10 on each side.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 18, paddingVertical: 8 },
  phone: {
    width: 44,
    height: 78,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colors.ink,
    backgroundColor: colors.surface,
    alignItems: 'center',
    paddingTop: 5,
    gap: 4,
  },
  phoneSpeaker: { width: 12, height: 2.5, borderRadius: 1.25, backgroundColor: colors.borderStrong },
  phoneScreen: {
    flex: 1,
    alignSelf: 'stretch',
    marginHorizontal: 4,
    marginBottom: 6,
    borderRadius: 5,
    backgroundColor: colors.surfaceSoft,
    justifyContent: 'center',
    paddingHorizontal: 5,
    gap: 4,
  },
  phoneLine: { height: 3, borderRadius: 1.5, backgroundColor: colors.borderStrong },
  phoneLineShort: { width: '60%' },
  laptop: { alignItems: 'center' },
  laptopLid: {
    width: 96,
    height: 64,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: colors.ink,
    backgroundColor: colors.surface,
    padding: 4,
  },
  laptopScreen: {
    flex: 1,
    borderRadius: 4,
    backgroundColor: colors.badgeButter,
    alignItems: 'center',
    justifyContent: 'center',
  },
  laptopBase: { width: 116, height: 6, borderBottomLeftRadius: 4, borderBottomRightRadius: 4, backgroundColor: colors.ink },
});
