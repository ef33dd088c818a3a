/// <reference types="expo/types" />

// Metro resolves pictures to an asset id (native) or an asset record (web).
declare module '*.png' {
  import type { ImageSourcePropType } from 'react-native';
  const source: ImageSourcePropType;
  export default source;
}

// The light theme straight from its file (see App.tsx); typed like the package's export.
declare module 'react-native-paper/lib/module/styles/themes/v3/LightTheme' {
  import type { MD3Theme } from 'react-native-paper';
  export const MD3LightTheme: MD3Theme;
}
