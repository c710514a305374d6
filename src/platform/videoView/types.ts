import type { StyleProp, ViewStyle } from 'react-native';

export interface VideoViewProps {
  /** A file of the app's own. */
  file: string;
  mediaType: string;
  style?: StyleProp<ViewStyle>;
}
