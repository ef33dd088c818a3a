// Cuts the icon font down to the icons the app draws: the ones its screens name and the
// ones libraries draw by themselves (the password eye, the menu button, the selected
// segment's check). Writes components/common/icons/stockIcons.{ttf,json}.
// Run: node tools/make-icon-font.mjs   (from client/), after adding a name below.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

export const ICON_NAMES = [
  'account',
  'account-circle',
  'arrow-right',
  'bag-personal',
  'calendar',
  'check',
  'chevron-down',
  'delete',
  'delete-circle-outline',
  'eye',
  'eye-off',
  'file-check',
  'key',
  'link',
  'medical-bag',
  'menu',
  'needle',
  'pill',
  'plus',
];

const require = createRequire(import.meta.url);
const vendor = join(
  dirname(require.resolve('@expo/vector-icons/package.json')),
  'build',
  'vendor',
  'react-native-vector-icons',
);
const fullMap = JSON.parse(
  readFileSync(join(vendor, 'glyphmaps', 'MaterialCommunityIcons.json'), 'utf8'),
);
const glyphMap = Object.fromEntries(
  ICON_NAMES.map((name) => {
    if (!(name in fullMap)) throw new Error(`No icon named "${name}" in the icon font`);
    return [name, fullMap[name]];
  }),
);
const font = await subsetFont(
  readFileSync(join(vendor, 'Fonts', 'MaterialCommunityIcons.ttf')),
  Object.values(glyphMap)
    .map((code) => String.fromCodePoint(code))
    .join(''),
  { targetFormat: 'truetype' },
);

const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'components', 'common', 'icons');
writeFileSync(join(outDir, 'stockIcons.ttf'), font);
writeFileSync(join(outDir, 'stockIcons.json'), `${JSON.stringify(glyphMap, null, 2)}\n`);
console.log(`wrote ${ICON_NAMES.length} icons, ${font.length} bytes, to ${outDir}`);
