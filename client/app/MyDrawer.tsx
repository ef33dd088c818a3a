import { createDrawerNavigator, type DrawerNavigationOptions } from '@react-navigation/drawer';
import { IconButton } from 'react-native-paper';

import { selectUser, useAppSelector } from '../store';
import { CustomDrawerContent } from './CustomDrawerContent';
import { afterPaint } from './drawnLater';
import type { ShellParamList } from './routes';
import { hasWarehousePermission, shellRoutesFor } from './shellRoutes';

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
      onPress={() => afterPaint(() => navigation.openDrawer())}
    />
  ),
});

/**
 * The side-menu shell. Its screens are created on first visit and live until logout
 * removes the shell. Routes that need the warehouse permission are not registered at all
 * without it, so nothing can navigate to them.
 */
export function MyDrawer() {
  const permitted = hasWarehousePermission(useAppSelector(selectUser)?.whaipermission);
  return (
    <Drawer.Navigator
      initialRouteName="Home"
      drawerContent={(props) => <CustomDrawerContent {...props} />}
      screenOptions={screenOptions}
    >
      {shellRoutesFor(permitted).map((route) => (
        <Drawer.Screen key={route.name} name={route.name} component={route.component} />
      ))}
    </Drawer.Navigator>
  );
}
