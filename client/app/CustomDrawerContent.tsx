import {
  DrawerContentScrollView,
  DrawerItem,
  useDrawerStatus,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { memo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { CommonActions, DrawerActions } from '@react-navigation/native';

import { afterPaint, useDrawnLater } from './drawnLater';
import { useMenuFocus } from './menuFocus';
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
      style={styles.entry}
      onPress={() =>
        afterPaint(() =>
          navigation.dispatch(focused ? DrawerActions.closeDrawer() : CommonActions.navigate(name)),
        )
      }
    />
  );
});

/** The side menu: one entry per menu route that exists for this user, in order. */
export function CustomDrawerContent({
  state,
  navigation,
  descriptors,
}: DrawerContentComponentProps) {
  const drawn = useDrawnLater();
  const menu = useRef<View>(null);
  const slidesOver = descriptors[state.routes[state.index].key]?.options.drawerType !== 'permanent';
  useMenuFocus(menu, slidesOver, useDrawerStatus() === 'open');
  return (
    <View ref={menu} style={styles.menu}>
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
    </View>
  );
}

const styles = StyleSheet.create({
  menu: { flex: 1 },
  // The entry's focus ring is drawn outside it: its box must not cut it off.
  entry: { overflow: 'visible' },
});
