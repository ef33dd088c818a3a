import Toast from 'react-native-toast-message';

/** How long a long transient notice stays up, as on Android. */
export const LONG_TOAST_MS = 3500;

/** A transient notice shown for the long display time. */
export function showLongNotice(text: string): void {
  Toast.show({ type: 'error', text1: text, visibilityTime: LONG_TOAST_MS });
}
