import type { ViewStyle } from 'react-native';

// In a browser a touch that starts inside a scroll container obeys only that container's
// touch-action, not the drawer's around it: a chat's lists leave sideways moves to the app, so
// that the swipes that open the drawer and the agent reach it there too. Phones have no such rule.
// The style is the web's own, outside React Native's style types.
export const verticalScroll = { touchAction: 'pan-y' } as ViewStyle;
