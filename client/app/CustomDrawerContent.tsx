import {
  DrawerContentScrollView,
  DrawerItem,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { memo } from 'react';

import { CommonActions, DrawerActions } from '@react-navigation/native';

import { afterPaint, useDrawnLater } from './drawnLater';
import { MENU_ENTRY_NAMES } from './shellRoutes';

type Navigation = DrawerContentComponentProps['navigation'];

/**
 * One entry; drawn again only when it gains or loses the focus, so that opening, closing
 * or moving in the menu redraws two entries instead of all of them.
 */
const MenuEntry = memo(function MenuEntry({
  name,
  focused,
  navigation,
}: {
  name: string;
  focused: boolean;
  navigation: Navigation;
}) {
  return (
    <DrawerItem
      label={name}
      focused={focused}
      onPress={() =>
        afterPaint(() =>
          navigation.dispatch(focused ? DrawerActions.closeDrawer() : CommonActions.navigate(name)),
        )
      }
    />
  );
});

/** The side menu: one entry per menu route that exists for this user, in order. */
export function CustomDrawerContent({ state, navigation }: DrawerContentComponentProps) {
  const drawn = useDrawnLater();
  return (
    <DrawerContentScrollView testID="side-menu">
      {state.routes.map((route, index) =>
        drawn && MENU_ENTRY_NAMES.has(route.name) ? (
          <MenuEntry
            key={route.key}
            name={route.name}
            focused={index === state.index}
            navigation={navigation}
          />
        ) : null,
      )}
    </DrawerContentScrollView>
  );
}
