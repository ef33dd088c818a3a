import { Platform, type TextStyle } from 'react-native';

import { spacing } from '../../app/theme';

/** How a column's values read: figures and codes never break, names wrap at spaces. */
export type ColumnKind = 'number' | 'code' | 'name';

/** Cell padding, both sides together. */
export const CELL_PADDING = 2 * spacing.xs;
/** A name column of longer names is never narrower than this: a few words to a line. */
const NAME_MIN_WIDTH = 72;

// Widths of the table's 13 pt text by kind of character: a little above those of the faces
// the platforms draw it in (Roboto, Arial and its look-alikes), bold titles included.
const WIDE = /[MWmw@%]/;
const NARROW = /[ijlItf!|.,:;'`]/;
function charWidth(char: string): number {
  if (WIDE.test(char)) return 12;
  if (NARROW.test(char)) return 4.2;
  if (/[0-9]/.test(char)) return 7.8;
  if (/[A-Z]/.test(char)) return 9.5;
  if (/[a-z]/.test(char)) return 7.2;
  return 4.5; // blanks, brackets, slashes, dashes and the rest
}

/** The width a text takes on one line in the table's type. */
export function textWidth(text: string): number {
  let width = 0;
  for (const char of text) width += charWidth(char);
  return width;
}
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

const widestWord = (text: string) =>
  text.split(/\s+/).reduce((widest, word) => Math.max(widest, textWidth(word)), 0);

/**
 * The narrowest a column can be without breaking what it shows: the whole of its longest
 * value for figures and codes, its longest word (and a couple of words) for names; the
 * title is held to the same rule.
 */
export function columnMinWidth(kind: ColumnKind, title: string, values: readonly string[]) {
  let width = widestWord(title);
  let widest = 0;
  for (const value of values) {
    const whole = textWidth(value);
    width = Math.max(width, kind === 'name' ? widestWord(value) : whole);
    widest = Math.max(widest, whole);
  }
  // Short names ("Non EDL") stay on one line; long ones get room for a few words a line.
  if (kind === 'name') width = Math.max(width, Math.min(widest, NAME_MIN_WIDTH));
  return Math.ceil(width + CELL_PADDING);
}

// The browser's Text wraps with `overflow-wrap: break-word`, which splits a word that does
// not fit its cell; cells are sized to their words, so words are kept whole here.
type WebText = TextStyle & { whiteSpace?: string; overflowWrap?: string; wordBreak?: string };
const webOnly = (style: WebText) => (Platform.OS === 'web' ? (style as TextStyle) : {});

/**
 * A card's value beside its label: a code, a figure or a date keeps its whole width on one
 * line (the label wraps instead); a name may shrink and wrap at its blanks.
 */
export function lineValueStyle(text: string): TextStyle {
  const kind = columnKind([text]);
  return kind === 'name' ? SHRINKS : WHOLE;
}
const SHRINKS: TextStyle = { flexShrink: 1 };
const WHOLE: TextStyle = {
  flexShrink: 0,
  ...webOnly({ whiteSpace: 'nowrap', overflowWrap: 'normal' }),
};

/** Text style of a cell of each kind. */
export const KIND_TEXT: Record<ColumnKind, TextStyle> = {
  number: { textAlign: 'right', ...webOnly({ whiteSpace: 'nowrap', overflowWrap: 'normal' }) },
  code: webOnly({ whiteSpace: 'nowrap', overflowWrap: 'normal' }),
  name: webOnly({ overflowWrap: 'normal', wordBreak: 'keep-all' }),
};
