import { Platform, type TextStyle } from 'react-native';

/** How a column's values read: figures and codes never break, names wrap at spaces. */
export type ColumnKind = 'number' | 'code' | 'name';

/** Width a character of the table's 13 pt text takes at most, codes and capitals included. */
const CHAR_WIDTH = 8;
/** Cell padding, both sides together. */
export const CELL_PADDING = 8;
/** A name column of longer names is never narrower than this many characters. */
const NAME_MIN_CHARS = 12;
/** A column of custom cells (buttons, icons) is at least a touch target wide. */
export const CUSTOM_MIN_WIDTH = 48;

const FIGURE = /^-?\d+([.,]\d+)?$/;

/**
 * What a column holds, judged from the values it shows: all figures (blank cells aside)
 * is a number column, no blank inside any value (codes, batch numbers, dates) a code
 * column, anything else a name column.
 */
export function columnKind(values: readonly string[]): ColumnKind {
  const shown = values.filter((value) => value !== '');
  if (shown.length > 0 && shown.every((value) => FIGURE.test(value.trim()))) return 'number';
  if (shown.every((value) => !/\s/.test(value.trim()))) return 'code';
  return 'name';
}

const longestWord = (text: string) =>
  text.split(/\s+/).reduce((longest, word) => Math.max(longest, word.length), 0);

/**
 * The narrowest a column can be without breaking what it shows: the whole of its longest
 * value for figures and codes, its longest word (and a couple of words) for names; the
 * title is held to the same rule.
 */
export function columnMinWidth(kind: ColumnKind, title: string, values: readonly string[]) {
  let chars = longestWord(title);
  let longest = 0;
  for (const value of values) {
    chars = Math.max(chars, kind === 'name' ? longestWord(value) : value.length);
    longest = Math.max(longest, value.length);
  }
  // Short names ("Non EDL") stay on one line; long ones get room for a few words a line.
  if (kind === 'name') chars = Math.max(chars, Math.min(longest, NAME_MIN_CHARS));
  return Math.ceil(chars * CHAR_WIDTH + CELL_PADDING);
}

// The browser's Text wraps with `overflow-wrap: break-word`, which splits a word that does
// not fit its cell; cells are sized to their words, so words are kept whole here.
type WebText = TextStyle & { whiteSpace?: string; overflowWrap?: string; wordBreak?: string };
const webOnly = (style: WebText) => (Platform.OS === 'web' ? (style as TextStyle) : {});

/** Text style of a cell of each kind. */
export const KIND_TEXT: Record<ColumnKind, TextStyle> = {
  number: { textAlign: 'right', ...webOnly({ whiteSpace: 'nowrap', overflowWrap: 'normal' }) },
  code: webOnly({ whiteSpace: 'nowrap', overflowWrap: 'normal' }),
  name: webOnly({ overflowWrap: 'normal', wordBreak: 'keep-all' }),
};
