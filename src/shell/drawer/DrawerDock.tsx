/*
 * Floats over the bottom of the drawer's list and holds its fixed destinations together with the
 * connection state. `DrawerDock` turns the current path into selected states and the connection
 * status into a dot, a spoken word and the banner's `shown` flag. `OfflineBanner` keeps its own
 * mounted state, because it has to outlive `shown` long enough to fade out. Pressing its button
 * only asks for a new attempt through `retryNow`; the banner leaves when the status stops being
 * offline.
 */
import { useRouter, type Href } from 'expo-router';
import { memo, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { Easing, ReduceMotion, runOnJS, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { navigationMessages, useTranslation } from '../../i18n';
import type { ConnectionStatus } from '../../link/connection';
import { tick } from '../../ui/haptics';
import { Icon } from '../../ui/Icon';
import { PressScale } from '../../ui/motion/PressScale';
import { useReducedMotion } from '../../ui/motion/useReducedMotion';
import { Text } from '../../ui/Text';
import { colors } from '../../ui/theme';
import { IslandSegment } from './IslandSegment';
import { settingsStatusDot, settingsStatusWord } from './settingsStatus';

/**
 * Length of the fade in both directions, so also how long the banner stays mounted after the
 * status stops being offline, unless motion is reduced.
 */
export const OFFLINE_BANNER_FADE_MS = 180;

export interface DrawerDockProps {
  status: ConnectionStatus | undefined;
  unreachable: boolean;
  /**
   * Matched by prefix, so a path below `/library`, such as `/library/x`, still marks that segment
   * as selected.
   */
  pathname: string;
  /**
   * Used as bottom padding with a floor of 16: an inset of 0 gives 16, an inset of 34 gives 34.
   */
  bottomInset: number;
  /**
   * Keep this function's identity stable between renders, as with `onNavigate`: a new one each
   * time would make `memo` redraw the dock.
   */
  retryNow: () => void;
  /** Closes the drawer; runs before a dock item opens its screen. */
  onNavigate: () => void;
}

/** The floating foot of the drawer: the offline banner, the workspace island and the settings button. */
export const DrawerDock = memo(function DrawerDock({ status, unreachable, pathname, bottomInset, retryNow, onNavigate }: DrawerDockProps) {
  const { t } = useTranslation();
  const router = useRouter();
  // Heard only through the settings button's label, since the dot shows the status by colour
  // alone.
  const word = t(settingsStatusWord(status, unreachable));

  const openSettings = () => {
    tick();
    onNavigate();
    router.push({ pathname: '/settings', params: { from: 'drawer' } } as Href);
  };

  // `box-none` lets touches on the dock's empty areas reach the list beneath, while its buttons
  // still receive theirs.
  return (
    <View style={[styles.dock, { paddingBottom: Math.max(bottomInset, 16) }]} pointerEvents="box-none">
      <OfflineBanner shown={status?.kind === 'offline'} retryNow={retryNow} />
      <View style={styles.row}>
        <View style={styles.island}>
          <IslandSegment
            label={t(navigationMessages.library)}
            icon="library"
            href="/library"
            active={pathname.startsWith('/library')}
            onNavigate={onNavigate}
          />
          <View style={styles.divider} />
          <IslandSegment
            label={t(navigationMessages.accountsShort)}
            icon="mail"
            href="/work-accounts"
            active={pathname.startsWith('/work-accounts')}
            onNavigate={onNavigate}
          />
        </View>
        <PressScale
          scale={0.93}
          onPress={openSettings}
          accessibilityRole="button"
          accessibilityLabel={t(navigationMessages.settingsWithStatus, { status: word })}
          accessibilityState={{ selected: pathname.startsWith('/settings') }}
          style={styles.settings}
        >
          <Icon name="settings" size={21} color={colors.ink} />
          <View style={[styles.dot, { backgroundColor: settingsStatusDot(status) }]} />
        </PressScale>
      </View>
    </View>
  );
});

/** "Computer offline" with a way to dial again; it fades in and out unless motion is reduced. */
function OfflineBanner({ shown, retryNow }: { shown: boolean; retryNow: () => void }) {
  const { t } = useTranslation();
  const reducedMotion = useReducedMotion();
  // Separate from `shown`: it turns true together with it, but turns false only once the fade-out
  // has ended.
  const [mounted, setMounted] = useState(shown);
  const [seen, setSeen] = useState(shown);
  // State is set during render so that a banner coming back is mounted in the same pass, before
  // the effect starts its fade. The comparison with `seen` limits this to once per change; without
  // it the render would loop. Turning `shown` off leaves `mounted` alone, which keeps the view
  // there to fade.
  if (shown !== seen) {
    setSeen(shown);
    if (shown) setMounted(true);
  }
  // The initial value counts on the first render only: a drawer that starts offline shows the
  // banner at full opacity, with no fade in.
  const opacity = useSharedValue(shown ? 1 : 0);

  useEffect(() => {
    const unmount = () => setMounted(false);
    // With reduced motion no animation callback will run, so the opacity jumps and the unmount
    // happens right here.
    if (reducedMotion) {
      opacity.value = shown ? 1 : 0;
      if (!shown) unmount();
      return;
    }
    // `ReduceMotion.Never` stops Reanimated from applying the system setting a second time; the
    // branch above has already dealt with it.
    opacity.value = withTiming(
      shown ? 1 : 0,
      { duration: OFFLINE_BANNER_FADE_MS, easing: Easing.out(Easing.quad), reduceMotion: ReduceMotion.Never },
      (finished) => {
        // `finished` is false when a newer animation replaces this one. If the computer drops out
        // again 90 ms into the fade-out, the old callback therefore does not unmount the returning
        // banner. The callback runs on the UI thread, so `runOnJS` is needed to reach React state.
        if (finished && !shown) runOnJS(unmount)();
      },
    );
  }, [shown, reducedMotion, opacity]);

  const fade = useAnimatedStyle(() => ({ opacity: opacity.value }));
  // Has to come after every hook, so that their order is the same whether or not the banner is
  // mounted.
  if (!mounted) return null;

  const reconnect = () => {
    tick();
    retryNow();
  };

  return (
    <Animated.View style={[styles.banner, fade]} accessibilityLiveRegion="polite">
      <View style={styles.bannerDot} />
      <Text style={styles.bannerText} numberOfLines={1}>
        {t(navigationMessages.computerOffline)}
      </Text>
      <Pressable
        onPress={reconnect}
        accessibilityRole="button"
        accessibilityLabel={t(navigationMessages.reconnectShort)}
        hitSlop={8}
        style={({ pressed }) => [styles.reconnect, pressed ? styles.reconnectPressed : null]}
      >
        <Text style={styles.reconnectText}>{t(navigationMessages.reconnectShort)}</Text>
      </Pressable>
    </Animated.View>
  );
}

/**
 * The banner's height of 30 plus the dock's gap of 8 makes the 38 that `DrawerMenuContent`
 * reserves as `OFFLINE_BANNER_SPACE`; change them together.
 */
const styles = StyleSheet.create({
  dock: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 14,
    paddingTop: 22,
    gap: 8,
    experimental_backgroundImage: 'linear-gradient(to bottom, rgba(255, 255, 255, 0) 0%, #ffffff 34%)',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  island: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 24,
    backgroundColor: colors.surfaceSoft,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  divider: { width: StyleSheet.hairlineWidth, height: 22, backgroundColor: colors.borderStrong },
  settings: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.surfaceSoft,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {
    position: 'absolute',
    top: 11,
    right: 11,
    width: 8,
    height: 8,
    borderRadius: 4,
    borderWidth: 1.5,
    borderColor: colors.surfaceSoft,
  },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 30,
    paddingLeft: 12,
    paddingRight: 4,
    borderRadius: 15,
    backgroundColor: colors.warningSoft,
  },
  bannerDot: { width: 7, height: 7, borderRadius: 3.5, backgroundColor: colors.warning },
  bannerText: { flex: 1, fontSize: 13, lineHeight: 18, fontWeight: '500', color: '#755824' },
  reconnect: { paddingHorizontal: 10, height: 24, borderRadius: 12, justifyContent: 'center' },
  reconnectPressed: { backgroundColor: 'rgba(199, 123, 0, 0.14)' },
  reconnectText: { fontSize: 13, lineHeight: 18, fontWeight: '600', color: '#755824' },
});
