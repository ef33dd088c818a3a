import {
  createDrawerNavigator,
  type DrawerNavigationOptions,
  type DrawerNavigationProp,
} from '@react-navigation/drawer';
import { HeaderBackButton } from '@react-navigation/elements';
import { CommonActions, type RouteProp } from '@react-navigation/native';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { selectUser, useAppSelector } from '../store';
import { CustomDrawerContent } from './CustomDrawerContent';
import { afterPaint } from './drawnLater';
import { LIST_OF } from './linking';
import type { ShellParamList, ShellRoute } from './routes';
import { hasWarehousePermission, shellRoutesFor } from './shellRoutes';
import { colours, spacing, TOUCH_SIZE, WIDE_SCREEN } from './theme';

const Drawer = createDrawerNavigator<ShellParamList>();

type ShellNavigation = DrawerNavigationProp<ShellParamList>;

/**
 * A screen opened with a record, reached from another screen, has a back arrow beside the
 * menu button: it goes back to the record's list (back, where the user came from it).
 */
function backArrow(navigation: ShellNavigation, route: ShellRoute) {
  const list = LIST_OF[route];
  const visited = navigation.getState().history?.filter((entry) => entry.type === 'route') ?? [];
  if (!list || visited.length < 2) return null;
  const cameFrom = navigation
    .getState()
    .routes.find((r) => r.key === visited[visited.length - 2]?.key);
  return (
    <HeaderBackButton
      tintColor={colours.onSurface}
      style={styles.backButton}
      onPress={() =>
        afterPaint(() =>
          cameFrom?.name === list
            ? navigation.goBack()
            : navigation.dispatch(CommonActions.navigate(list)),
        )
      }
    />
  );
}

const screenOptions = ({
  navigation,
  route,
}: {
  navigation: ShellNavigation;
  route: RouteProp<ShellParamList>;
}): DrawerNavigationOptions => ({
  headerShown: true,
  headerLeft: () => (
    <View style={styles.headerLeft}>
      {backArrow(navigation, route.name)}
      <IconButton
        icon="menu"
        accessibilityLabel="Open menu"
        style={styles.menuButton}
        onPress={() => afterPaint(() => navigation.openDrawer())}
      />
    </View>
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
      // Back (the browser's, the device's, the title bar's arrow) goes where the user came from.
      backBehavior="fullHistory"
      drawerContent={(props) => <CustomDrawerContent {...props} />}
      screenOptions={(props) => ({
        ...screenOptions(props as Parameters<typeof screenOptions>[0]),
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
  headerLeft: { flexDirection: 'row', alignItems: 'center' },
  menuButton: { width: TOUCH_SIZE, height: TOUCH_SIZE, margin: 0, marginLeft: spacing.xs },
  backButton: { minWidth: TOUCH_SIZE, minHeight: TOUCH_SIZE, justifyContent: 'center' },
  header: { backgroundColor: colours.surface },
  scene: { backgroundColor: colours.background },
  drawer: { backgroundColor: colours.surface },
});
