// Gestures (the drawer's swipe) need the gesture handler's root view on Android and iOS.
export { GestureHandlerRootView as RootView } from 'react-native-gesture-handler';
