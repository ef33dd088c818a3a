// In the browser every animation runs in JavaScript: there is no native animation module
// to hand them to. Paper asks for the native driver in all of its animations, so the
// browser's console would open with React Native's notice that it fell back, a notice
// with nothing to act on. Only that one line is dropped; every other warning stays.
const FELL_BACK = 'Animated: `useNativeDriver` is not supported because the native animated module';

/** Drops the native-driver fallback notice from the browser's console, once installed. */
export function dropNativeDriverNotice(): void {
  const warn = console.warn;
  if ((warn as { dropsNotice?: boolean }).dropsNotice) return;
  const filtered = (...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith(FELL_BACK)) return;
    warn(...args);
  };
  console.warn = Object.assign(filtered, { dropsNotice: true });
}
