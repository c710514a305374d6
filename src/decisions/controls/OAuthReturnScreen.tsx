import { StyleSheet, View } from 'react-native';

import { useLeaveScreen } from '../../ui/leaveScreen';
import { colors } from '../../ui/theme';

/**
 * Where the sign-in browser's return link lands when the router sees it. The link only ends the
 * sign-in session, so the screen gives way at once to where the user was, or to the home.
 */
export function OAuthReturnScreen() {
  useLeaveScreen();
  return <View style={styles.screen} />;
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.canvas } });
