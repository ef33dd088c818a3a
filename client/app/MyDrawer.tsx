import { createDrawerNavigator, type DrawerNavigationOptions } from '@react-navigation/drawer';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { IconButton } from 'react-native-paper';

import { selectUser, useAppSelector } from '../store';
import { CustomDrawerContent } from './CustomDrawerContent';
import { afterPaint } from './drawnLater';
import type { ShellParamList } from './routes';
import { hasWarehousePermission, shellRoutesFor } from './shellRoutes';
import { colours, spacing, TOUCH_SIZE, WIDE_SCREEN } from './theme';

const Drawer = createDrawerNavigator<ShellParamList>();

const screenOptions = ({
  navigation,
}: {
  navigation: { openDrawer: () => void };
}): DrawerNavigationOptions => ({
  headerShown: true,
  headerLeft: () => (
    <IconButton
      icon="menu"
      accessibilityLabel="Open menu"
      style={styles.menuButton}
      onPress={() => afterPaint(() => navigation.openDrawer())}
    />
  ),
  headerStyle: styles.header,
  headerTintColor: colours.onSurface,
  sceneStyle: styles.scene,
  drawerStyle: styles.drawer,
  drawerActiveTintColor: colours.onSecondaryContainer,
  drawerActiveBackgroundColor: colours.secondaryContainer,
  drawerInactiveTintColor: colours.onSurfaceVariant,
});

/**
 * The side-menu shell. Its screens are created on first visit and live until logout
 * removes the shell. Routes that need the warehouse permission are not registered at all
 * without it, so nothing can navigate to them.
 */
export function MyDrawer() {
  const user = useAppSelector(selectUser);
  const permitted = hasWarehousePermission(user?.whaipermission);
  const counts = hasWarehousePermission(user?.countpermission);
  // Desktops and tablets in landscape keep the menu beside the screen; phones and tablets
  // in portrait slide it over.
  const wide = useWindowDimensions().width >= WIDE_SCREEN;
  return (
    <Drawer.Navigator
      initialRouteName="Home"
      drawerContent={(props) => <CustomDrawerContent {...props} />}
      screenOptions={(props) => ({
        ...screenOptions(props),
        drawerType: wide ? 'permanent' : 'front',
      })}
    >
      {shellRoutesFor(permitted, counts).map((route) => (
        <Drawer.Screen key={route.name} name={route.name} component={route.component} />
      ))}
    </Drawer.Navigator>
  );
}

const styles = StyleSheet.create({
  menuButton: { width: TOUCH_SIZE, height: TOUCH_SIZE, margin: 0, marginLeft: spacing.xs },
  header: { backgroundColor: colours.surface },
  scene: { backgroundColor: colours.background },
  drawer: { backgroundColor: colours.surface },
});
