import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { MD3LightTheme } from 'react-native-paper';

import { colours, md3Colours } from '../theme';

const root = path.resolve(__dirname, '..', '..');
const THEME_FILE = path.join(root, 'app', 'theme.ts');

/** The client's own source files, tests aside. */
function sources(dir: string): string[] {
  // flatMap joins the lists from nested folders into one flat list; a skipped folder or file adds
  // an empty list.
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return name === '__tests__' ? [] : sources(file);
    return /\.tsx?$/.test(name) ? [file] : [];
  });
}

// A colour written as text: hex, rgb()/rgba(), or a colour name in quotes.
const COLOUR_LITERAL =
  /#[0-9a-f]{3,8}\b|\brgba?\(|['"](white|black|gray|grey|red|blue|green|purple|orange)['"]/i;

// A spacing key (padding, margin, gap and their sides) as a style key or a prop, and its value
// up to the end of the entry.
const SPACING_ENTRY =
  /\b(?:(?:padding|margin)(?:Top|Bottom|Left|Right|Horizontal|Vertical|Start|End)?|gap|rowGap|columnGap)\s*(?::|=\{)([^,}\n]*)/g;
// A number written out, other than a lone 0 (no spacing is not a step).
const NUMBER = /(?<![\w.])(?!0(?![\d.]))\d+(?:\.\d+)?/;

/** The spacing entries of a source text whose value writes a number instead of a step. */
function spacingLiterals(text: string): string[] {
  return [...text.matchAll(SPACING_ENTRY)]
    .filter((entry) => NUMBER.test(entry[1]))
    .map((entry) => entry[0].trim());
}

/** Every line of the client's sources outside the theme file on which `test` finds something. */
function linesOutsideTheme(find: (line: string) => boolean): string[] {
  return sources(path.join(root, 'app'))
    .concat(sources(path.join(root, 'components')))
    .filter((file) => file !== THEME_FILE)
    .flatMap((file) =>
      readFileSync(file, 'utf8')
        .split('\n')
        .map((line, i) => ({ line, at: `${path.relative(root, file)}:${i + 1}` }))
        .filter(({ line }) => find(line))
        .map(({ at, line }) => `${at}: ${line.trim()}`),
    );
}

/** Relative luminance and contrast ratio as WCAG 2 defines them. */
function luminance(colour: string): number {
  // Six-digit hex is cut into pairs. Any other form gives its first three whole numbers, so
  // "rgba(10, 20, 30, 1)" becomes 10, 20, 30 and its alpha is ignored.
  const hex = colour.match(/^#([0-9a-f]{6})$/i)?.[1];
  const rgb = hex
    ? [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16))
    : (colour.match(/\d+/g) ?? []).slice(0, 3).map(Number);
  const [r, g, b] = rgb.map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
const contrast = (a: string, b: string) => {
  // Sorting puts the lighter colour first, so the argument order does not matter and the ratio is
  // at least 1. White against black gives 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

describe('the one theme', () => {
  test('no colour is written outside the theme file', () => {
    expect(linesOutsideTheme((line) => COLOUR_LITERAL.test(line))).toEqual([]);
  });

  test('every padding, margin and gap outside the theme file is one of its spacing steps', () => {
    expect(linesOutsideTheme((line) => spacingLiterals(line).length > 0)).toEqual([]);
  });

  test.each([
    ['padding: 8,', true],
    ['marginLeft: -16 }', true],
    ['paddingTop: field.y + field.height + 2,', true],
    ['gap={4}', true],
    ['style={{ fontSize: 18, padding: 8.5 }}', true],
    ['margin: 0,', false],
    ['paddingVertical: spacing.s, gap: spacing.m', false],
    ['marginVertical: -spacing.m,', false],
    ['gap={spacing.xs}', false],
    ['<View style={[styles.row, { gap }]}>', false],
    ['fontSize: 16, lineHeight: 19.2', false],
  ])('%j writes a spacing literal: %p', (line, found) => {
    expect(spacingLiterals(line).length > 0).toBe(found);
  });

  test("its Material colours are Paper's own, for the pages drawn without Paper", () => {
    const paper = MD3LightTheme.colors as unknown as Record<string, string>;
    // The same colour, whichever of rgb() and rgba(..., 1) spells it.
    const channels = (colour = '') => {
      // Alpha defaults to 1, so "rgb(1, 2, 3)" and "rgba(1, 2, 3, 1)" both give [1, 2, 3, 1]. A
      // name Paper lacks gives NaN channels and fails.
      const [r, g, b, a = '1'] = colour.match(/[\d.]+/g) ?? [];
      return [r, g, b, a].map(Number);
    };
    for (const [name, value] of Object.entries(md3Colours)) {
      // The name stands on both sides only so that a failure tells which colour differs.
      expect([name, channels(paper[name])]).toEqual([name, channels(value)]);
    }
  });

  // Each row is a label, the text colour, then its background. `danger` appears in both roles, so
  // changing it affects two rows.
  test.each([
    ['active menu entry', colours.onSecondaryContainer, colours.secondaryContainer],
    ['inactive menu entry', colours.onSurfaceVariant, colours.surface],
    ['link', colours.link, colours.surface],
    ['separator', colours.separator, colours.surface],
    ['message line', colours.danger, colours.surface],
    ['text on Complete', colours.onFilled, colours.complete],
    ['text on Delete', colours.onFilled, colours.danger],
    ['table header', colours.onSurface, colours.primaryContainer],
  ])('%s reads at 4.5:1 or more', (_name, text, background) => {
    expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
  });

  test('link icons stand out of shaded rows (3:1 for what is not text)', () => {
    // All three link colours are measured against surfaceVariant, so changing that one background
    // can fail any of them.
    for (const link of [colours.link, colours.receiptLink, colours.indentLink]) {
      expect(contrast(link, colours.surfaceVariant)).toBeGreaterThanOrEqual(3);
    }
  });
});
