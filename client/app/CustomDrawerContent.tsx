import {
  DrawerContentScrollView,
  DrawerItem,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';

import { CommonActions, DrawerActions } from '@react-navigation/native';

import { useDrawnLater } from './drawnLater';
import { MENU_ENTRY_NAMES } from './shellRoutes';

/** The side menu: one entry per menu route that exists for this user, in order. */
export function CustomDrawerContent({ state, navigation }: DrawerContentComponentProps) {
  const drawn = useDrawnLater();
  return (
    <DrawerContentScrollView testID="side-menu">
      {state.routes.map((route, index) =>
        drawn && MENU_ENTRY_NAMES.has(route.name) ? (
          <DrawerItem
            key={route.key}
            label={route.name}
            focused={index === state.index}
            onPress={() =>
              navigation.dispatch(
                index === state.index
                  ? DrawerActions.closeDrawer()
                  : CommonActions.navigate(route.name),
              )
            }
          />
        ) : null,
      )}
    </DrawerContentScrollView>
  );
}
