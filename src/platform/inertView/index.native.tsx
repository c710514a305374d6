import { View } from 'react-native';

import type { InertViewProps } from './types';

/** On the phone the view and everything in it are left out of what TalkBack reads and reaches. */
export function InertView({ inert, ...props }: InertViewProps) {
  return <View importantForAccessibility={inert ? 'no-hide-descendants' : 'auto'} accessibilityElementsHidden={inert} {...props} />;
}
