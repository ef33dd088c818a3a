import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './stockIcons.json';

/** The icon names the app can draw; tools/make-icon-font.mjs cuts the font to them. */
export type StockIconName = keyof typeof glyphMap;

/**
 * The app's one icon set: the few icons it draws, cut from the full icon font (which is
 * over a megabyte). Paper's own icons come from here too (App.tsx, metro.config.js).
 */
export const StockIcons = createIconSet(
  glyphMap,
  'stock-icons',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./stockIcons.ttf'),
);

export default StockIcons;
