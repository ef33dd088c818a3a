/// <reference types="expo/types" />

// Metro resolves pictures to an asset id (native) or an asset record (web).
declare module '*.png' {
  import type { ImageSourcePropType } from 'react-native';
  const source: ImageSourcePropType;
  export default source;
}
