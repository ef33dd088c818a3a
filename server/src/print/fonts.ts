// The page font: Noto Sans Devanagari (SIL Open Font License 1.1), which holds Latin as
// well as Devanagari, so names written in Hindi or Marathi print as typed. pdfkit embeds
// the subset a document uses.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const FAMILY = '@expo-google-fonts/noto-sans-devanagari';

export const FONT_REGULAR = require.resolve(
  `${FAMILY}/400Regular/NotoSansDevanagari_400Regular.ttf`,
);
export const FONT_BOLD = require.resolve(`${FAMILY}/700Bold/NotoSansDevanagari_700Bold.ttf`);
