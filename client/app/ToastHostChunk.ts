// The notice host as a file of its own for the browser: only ToastHost.web imports it,
// and only lazily. Importing the library itself lazily would not do: the screens share it,
// so its code sits in the shared file, which a lazy import of it would not fetch.
export { default } from 'react-native-toast-message';
