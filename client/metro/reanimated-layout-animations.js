// Stands in for react-native-reanimated's layout-animation index in the Android and iOS
// bundles (see metro.config.js): the same builders, keyframes and shared transitions, without
// the ready-made entering, exiting and layout presets (FadeIn, SlideInLeft, LinearTransition
// and some hundred more) that nothing in the app uses. From reanimated they import as
// undefined.
import 'react-native-reanimated/src/layoutReanimation/animationsManager';

export * from 'react-native-reanimated/src/layoutReanimation/animationBuilder';
export * from 'react-native-reanimated/src/layoutReanimation/SharedTransition';
