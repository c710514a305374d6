/*
 * Draws a screen's top bar: a back button, optional extras on both sides, and a title whose face
 * and placement depend on its size and the library look. barLook turns the look and title size
 * into measurements that are laid over the shared styles, while the title's face comes from a
 * separate table. A press on the back button takes one of three routes: the caller's handler, the
 * drawer, or a go-back with fallbacks. A flag, cleared when the screen gains focus, guards the
 * go-back route.
 */
import { useNavigation, useRouter, useFocusEffect } from 'expo-router';
import { useCallback, useRef, type ReactNode } from 'react';
import { Keyboard, Pressable, StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslation } from '../i18n';
import { documentMessages } from '../i18n/catalogs/document';
import { openConversationsDrawer } from './drawerOpener';
import { tick } from './haptics';
import { Icon } from './Icon';
import { LibraryIcon } from './LibraryIcon';
import { Text } from './Text';
import { colors } from './theme';

export type TopBarTitleSize = 'compact' | 'large' | 'center';

export interface ScreenTopBarProps {
  title?: string;
  /** "compact", "large", "center", or none for the medium size. */
  titleSize?: TopBarTitleSize | string;
  /** true for the library look, "cover" for screens whose top is a cover picture. */
  library?: boolean | 'cover';
  backIcon?: 'chevron';
  /** Drawn right after the back button. */
  leftExtra?: ReactNode;
  /** The right slot. */
  right?: ReactNode;
  /** Replaces the back navigation. */
  onBack?: () => void;
  /** The back button opens the drawer of the screen's navigator instead of going back. */
  backToDrawer?: boolean;
  /** Opens the conversations drawer again one frame after going back. */
  reopenDrawerOnBack?: boolean;
}

interface BarLook {
  bar: ViewStyle;
  backButton: ViewStyle;
  rightSlot: ViewStyle;
  topAligned: boolean;
}

/**
 * largeTitle has no say when library is true: that look is 58 high either way. For a large title
 * the other two looks grow from 54 to 58 and widen the gap from 8 to 16.
 */
function barLook(library: ScreenTopBarProps['library'], largeTitle: boolean): BarLook {
  if (library === true) {
    return {
      bar: { height: 58, paddingLeft: 15, paddingRight: 21, gap: 9 },
      backButton: { width: 46, height: 44, alignSelf: 'flex-start' },
      rightSlot: { alignSelf: 'flex-start' },
      topAligned: true,
    };
  }
  const plainBack: ViewStyle = { width: 48, height: 44 };
  if (library === 'cover') {
    return {
      bar: { height: largeTitle ? 58 : 54, paddingLeft: 16, paddingRight: 20, gap: largeTitle ? 16 : 8 },
      backButton: plainBack,
      rightSlot: { paddingRight: 4 },
      topAligned: false,
    };
  }
  return {
    bar: largeTitle
      ? { height: 58, paddingLeft: 16, paddingRight: 20, gap: 16 }
      : { height: 54, paddingLeft: 12, paddingRight: 20, gap: 8 },
    backButton: plainBack,
    rightSlot: { paddingRight: 4 },
    topAligned: false,
  };
}

const TITLE_FACES: Record<'compact' | 'large' | 'center' | 'medium', TextStyle> = {
  compact: { fontWeight: '600', fontSize: 17, lineHeight: 23 },
  large: { fontFamily: 'DMSans-Bold', fontSize: 26, lineHeight: 34 },
  center: { fontFamily: 'DMSans-SemiBold', fontSize: 15, lineHeight: 23, textAlign: 'center' },
  medium: { fontWeight: '600', fontSize: 19, lineHeight: 26 },
};

const LIBRARY_TITLE: TextStyle = {
  fontFamily: 'DMSans-SemiBold',
  fontSize: 26,
  lineHeight: 34,
  color: '#292723',
  letterSpacing: 0,
  alignSelf: 'flex-start',
  marginTop: 5,
};

/**
 * Widens the touch area without moving the layout: a 48 by 44 button answers over 68 by 64.
 */
const BACK_HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

/** The top bar of the screens outside the drawer. */
export function ScreenTopBar({
  title,
  titleSize,
  library,
  backIcon,
  leftExtra,
  right,
  onBack,
  backToDrawer = false,
  reopenDrawerOnBack = false,
}: ScreenTopBarProps) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const router = useRouter();

  // One go-back per visit: a second tap during the transition must not go back twice.
  const leaving = useRef(false);
  // The empty dependency list keeps the callback the same between renders. A fresh one each time
  // would run the effect again while the screen is still focused and clear the flag in the middle
  // of a go-back.
  useFocusEffect(
    useCallback(() => {
      leaving.current = false;
    }, []),
  );

  // The prop's type lets other strings through, so an unlisted one becomes medium and the lookup
  // in TITLE_FACES still finds an entry.
  const size = titleSize === 'compact' || titleSize === 'large' || titleSize === 'center' ? titleSize : 'medium';
  const hasTitle = title !== undefined && title !== '';
  const look = barLook(library, hasTitle && size === 'large');
  const libraryLook = library === true || library === 'cover';

  // onBack wins over backToDrawer, and both return before the flag is read or set, so they run
  // again on a further tap. With either one given, reopenDrawerOnBack has no effect.
  const handleBack = () => {
    tick();
    Keyboard.dismiss();
    if (onBack) {
      onBack();
      return;
    }
    if (backToDrawer) {
      navigation.dispatch({ type: 'OPEN_DRAWER' });
      return;
    }
    if (leaving.current) return;
    leaving.current = true;
    // With no history in the navigator or the router, the press still leads somewhere: the root
    // route.
    if (navigation.canGoBack()) navigation.goBack();
    else if (router.canGoBack()) router.back();
    else router.navigate('/');
    if (reopenDrawerOnBack) requestAnimationFrame(() => openConversationsDrawer());
  };

  const arrow =
    backIcon === 'chevron' ? (
      <View style={styles.turned}>
        <Icon name="chevron" size={24} color={colors.ink} />
      </View>
    ) : libraryLook ? (
      <LibraryIcon name="back" size={22} />
    ) : (
      <Icon name="arrowLeft" size={20} color={colors.ink} />
    );

  // Later entries win, so a library title of size center is drawn at 26 instead of 15, yet stays
  // centred because LIBRARY_TITLE sets no textAlign.
  const titleStyle = [styles.title, TITLE_FACES[size], libraryLook && size !== 'compact' ? LIBRARY_TITLE : null];
  // Null for a compact title too: the spacer then fills the row and pushes the right slot to the
  // edge, while the title is drawn in a layer over the bar.
  const inRowTitle =
    hasTitle && size !== 'compact' ? (
      <Text style={titleStyle} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
    ) : null;

  return (
    <View style={[styles.safeArea, { paddingTop: insets.top }]}>
      <View style={[styles.bar, look.bar]}>
        <Pressable
          onPress={handleBack}
          hitSlop={BACK_HIT_SLOP}
          accessibilityRole="button"
          accessibilityLabel={t(documentMessages.back)}
          style={({ pressed }) => [styles.backButton, look.backButton, pressed ? styles.backPressed : null]}
        >
          {arrow}
        </Pressable>
        {leftExtra}
        {inRowTitle ?? <View style={styles.spacer} />}
        {right ? <View style={[styles.rightSlot, look.rightSlot]}>{right}</View> : null}
        {size === 'center' && hasTitle && !right ? <View style={styles.balance} /> : null}
        {hasTitle && size === 'compact' ? (
          <View style={styles.compactLayer}>
            <Text style={[styles.compactTitle, TITLE_FACES.compact]} numberOfLines={1} accessibilityRole="header">
              {title}
            </Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The balance width centres a title in the row: in the plain look the left side takes 12 + 48 = 60
 * and the right side 20 + 40 = 60. The compact layer gets its centring from equal insets of 68,
 * which also clear the back button, and it lets touches through to what lies beneath.
 */
const styles = StyleSheet.create({
  safeArea: { backgroundColor: colors.canvas },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.canvas },
  backButton: { borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  backPressed: { backgroundColor: colors.pill },
  turned: { transform: [{ rotate: '180deg' }] },
  title: { flex: 1, color: colors.ink },
  compactTitle: { color: colors.ink, textAlign: 'center' },
  spacer: { flex: 1 },
  rightSlot: { flexDirection: 'row', alignItems: 'center' },
  balance: { width: 40 },
  compactLayer: {
    ...StyleSheet.absoluteFill,
    left: 68,
    right: 68,
    justifyContent: 'center',
    pointerEvents: 'none',
  },
});
