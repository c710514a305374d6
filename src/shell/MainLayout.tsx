import { Redirect } from 'expo-router';
import { Drawer } from 'expo-router/drawer';
import { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { navigationMessages, uiMessages, useTranslation } from '../i18n';
import { useComputer } from '../link/ComputerProvider';
import { InertView } from '../platform/inertView';
import { openConversationsDrawer } from '../ui/drawerOpener';
import { useColumnWidth } from '../ui/PhoneColumn';
import { SidebarButtonProvider, type RenderSidebarButton } from '../ui/sidebarButtonSlot';
import { colors } from '../ui/theme';
import { closeOnlyDrawerPan, DRAWER_OVERLAY_COLOR, drawerStyle } from './drawer/drawerLayout';
import { DrawerMenu } from './drawer/DrawerMenu';
import { DrawerSwipe } from './drawer/DrawerSwipe';
import { boundedScreen, type BoundedScreenArgs } from './screenLayout';
import { SidebarButton, DeviceKeyChanged } from '../status';

// The screens of the drawer place its button through the kit's slot.
const renderSidebarButton: RenderSidebarButton = (props) => <SidebarButton {...props} />;

/** The app's home: the conversations drawer over the personal agent's chat, the chats and a room. */
export function MainLayout() {
  const { t } = useTranslation();
  const { loaded, active, status } = useComputer();
  // The drawer belongs to the phone-width column, not to the whole window.
  const width = useColumnWidth();
  const [open, setOpen] = useState(false);
  const onOpenChange = useCallback((next: boolean) => setOpen(next), []);
  // While the drawer is open the screen behind it is out of reach of Tab and screen readers.
  const screenLayout = useCallback(
    ({ children, ...screen }: BoundedScreenArgs) => (
      <InertView inert={open} style={styles.screen}>
        {boundedScreen({ ...screen, children })}
      </InertView>
    ),
    [open],
  );

  if (!loaded) {
    return (
      <View style={styles.waiting}>
        <ActivityIndicator color={colors.muted} />
      </View>
    );
  }
  if (!active) return <Redirect href="/pair" />;
  if (status?.kind === 'keyChanged') return <DeviceKeyChanged />;

  return (
    <SidebarButtonProvider value={renderSidebarButton}>
      <DrawerSwipe enabled={!open} onOpen={openConversationsDrawer}>
        <Drawer
          screenLayout={screenLayout}
          drawerContent={(props) => <DrawerMenu {...props} onOpenChange={onOpenChange} />}
          screenOptions={{
            headerShown: false,
            drawerType: 'front',
            drawerStyle: drawerStyle(width, open),
            swipeEdgeWidth: width,
            overlayColor: DRAWER_OVERLAY_COLOR,
            overlayAccessibilityLabel: t(uiMessages.closeMenu),
            keyboardDismissMode: 'on-drag',
            sceneStyle: { backgroundColor: colors.canvas },
            // An open drawer can only be dragged closed; a closed one opens by a rightward swipe anywhere.
            configureGestureHandler: open ? closeOnlyDrawerPan : undefined,
          }}
        >
          <Drawer.Screen name="index" options={{ title: 'Morvel' }} />
          <Drawer.Screen name="rooms/index" options={{ title: t(navigationMessages.messages) }} />
          <Drawer.Screen name="rooms/[roomId]" options={{ title: t(navigationMessages.room) }} />
        </Drawer>
      </DrawerSwipe>
    </SidebarButtonProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.canvas },
});
