import { View, type ViewProps } from 'react-native';

/**
 * The browser needs no gesture root: the drawer's gestures attach to their own elements.
 * A plain view keeps the gesture library (and the animation library it pulls in) out of
 * the login page; the shell brings them when it loads.
 */
export function RootView(props: ViewProps) {
  return <View {...props} />;
}
