// The browser's shell file: only Shell.web imports it, and only lazily. Its code (the
// drawer, Paper, the screens' common controls) would take one long task to set up at
// once; here it is set up a piece at a time, each piece a task of its own (idleSteps).
// The pieces are the modules the shell and the screens import anyway, leaves first;
// a piece set up early is simply found ready when the code that imports it runs. Paper's
// paths are the ones its import trimming (react-native-paper/babel) writes, so that each
// names the very module the components import.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { ComponentType } from 'react';

/** What the shell draws first: Paper's theme and provider, the drawer, the menu button. */
export const shellSteps: readonly (() => unknown)[] = [
  () => require('react-native-paper/lib/module/styles/themes/v2/LightTheme'),
  () => require('react-native-paper/lib/module/styles/themes/v3/LightTheme'),
  () => require('react-native-paper/lib/module/core/PaperProvider'),
  () => require('react-native-paper/lib/module/components/Typography/Text'),
  () => require('react-native-paper/lib/module/components/IconButton/IconButton'),
  () => require('react-native-paper/lib/module/components/Card/Card'),
  () => require('react-native-paper/lib/module/components/Avatar/Avatar'),
  () => require('react-native-screens'),
  () => require('react-native-drawer-layout'),
  () => require('@react-navigation/drawer'),
  () => require('./paperTheme'),
  () => require('./MyDrawer'),
];

/** What the screens share, set up once the shell is up, before the first screen is opened. */
export const screenSteps: readonly (() => unknown)[] = [
  () => require('react-native-paper/lib/module/components/Button/Button'),
  () => require('react-native-paper/lib/module/components/TextInput/TextInputFlat'),
  () => require('react-native-paper/lib/module/components/TextInput/TextInputOutlined'),
  () => require('react-native-paper/lib/module/components/TextInput/TextInput'),
  () => require('react-native-paper/lib/module/components/Dialog/Dialog'),
  () => require('react-native-paper/lib/module/components/SegmentedButtons/SegmentedButtons'),
  () => require('react-native-toast-message'),
  () => require('../components/common/ChoicePanel'),
  () => require('../components/common/ReportTable'),
  () => require('../components/common'),
];

/** The shell itself; its pieces are ready by then, or are set up now. */
export function shell(): ComponentType {
  return (require('./ShellWithPaper') as typeof import('./ShellWithPaper')).ShellWithPaper;
}
