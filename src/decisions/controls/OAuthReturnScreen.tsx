import { useRouter } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../ui/theme';

/**
 * Where the sign-in browser's return link lands when the router sees it. The link only ends the
 * sign-in session, so the screen gives way at once to where the user was, or to the home.
 */
export function OAuthReturnScreen() {
  const router = useRouter();
  useEffect(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  }, [router]);
  return <View style={styles.screen} />;
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.canvas } });
