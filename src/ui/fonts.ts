// The eight faces the root layout loads before the first screen (a browser fetches each when text
// first uses it), under the names that styles put in their font family.
import type { InterfaceFontFace } from './fontFamily';

export * from './fontFamily';

export const INTERFACE_FONTS: Readonly<Record<InterfaceFontFace, number>> = Object.freeze({
  'Geist-Regular': require('../../assets/fonts/Geist-Regular.ttf'),
  'Geist-Medium': require('../../assets/fonts/Geist-Medium.ttf'),
  'Geist-SemiBold': require('../../assets/fonts/Geist-SemiBold.ttf'),
  'Geist-Bold': require('../../assets/fonts/Geist-Bold.ttf'),
  'DMSans-Regular': require('../../assets/fonts/DMSans-Regular.ttf'),
  'DMSans-Medium': require('../../assets/fonts/DMSans-Medium.ttf'),
  'DMSans-SemiBold': require('../../assets/fonts/DMSans-SemiBold.ttf'),
  'DMSans-Bold': require('../../assets/fonts/DMSans-Bold.ttf'),
});
