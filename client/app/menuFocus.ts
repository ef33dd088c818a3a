import type { RefObject } from 'react';
import type { View } from 'react-native';

/** On Android and iOS the drawer itself hides a closed menu from the screen reader. */
export function useMenuFocus(_menu: RefObject<View | null>, _slidesOver: boolean, _open: boolean) {}
