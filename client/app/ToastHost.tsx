// The host of the transient notices, part of the bundle on Android and iOS.
export { default as ToastHost } from 'react-native-toast-message';
