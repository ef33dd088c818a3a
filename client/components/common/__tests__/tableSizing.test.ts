/*
 * Checks how report columns get their kind and least width, which columns stay put while a table
 * scrolls sideways, and whether a card's value may shrink. Widths are compared with one another
 * rather than with fixed pixel counts, so most checks hold if the text measurements change. The
 * later layout tests build whole tables through tableLayout and read the positions it worked out.
 */
import { keptInView, tableLayout } from '../tableColumns';
import { columnKind, columnMinWidth, lineValueStyle } from '../tableSizing';

describe('table columns sized to what they show', () => {
  test.each([
    ['figures, blanks aside', ['22500', '0', '', '12.5'], 'number'],
    ['codes and batch numbers', ['D0009', 'MF249279', 'B-02'], 'code'],
    ['dates as the server sends them', ['12/03/2025', '2025-03-12'], 'code'],
    ['a figure among codes', ['D0009', '120'], 'code'],
    ['names with blanks', ['Domperidone 10 mg', 'Vial/Ampoule'], 'name'],
    ['"Non EDL" beside "EDL"', ['EDL', 'Non EDL'], 'name'],
    ['an empty column', ['', ''], 'code'],
  ] as const)('%s', (_case, values, kind) => {
    // One value can settle the whole column: "D0009" makes the figure 120 part of a code column,
    // and "Non EDL" turns "EDL" into a name. Blank values do not count, and a column of nothing
    // else is a code.
    expect(columnKind(values)).toBe(kind);
  });

  test('a code or figure column holds its longest value on one line', () => {
    // The title "Batch No." must add nothing here: the width equals that of the longest value
    // under an empty title.
    const batch = columnMinWidth('code', 'Batch No.', ['MF2492799', 'B1']);
    expect(batch).toBe(columnMinWidth('code', '', ['MF2492799']));
    expect(batch).toBeGreaterThan(columnMinWidth('code', '', ['MF24927']));
    expect(columnMinWidth('number', 'Ready', ['22500', '1234567'])).toBeGreaterThan(
      columnMinWidth('number', 'Ready', ['22500']),
    );
  });

  test('a name column holds its longest word and keeps short names on one line', () => {
    const long = columnMinWidth('name', 'Item', ['Domperidone 10 mg', 'Acetylsalicylic acid']);
    // "Non EDL" contains a blank yet must fit whole, unlike the long names above, where only the
    // longest word has to.
    const short = columnMinWidth('name', 'Type', ['EDL', 'Non EDL']);
    // "Acetylsalicylic" whole, not the whole name on one line.
    expect(long).toBe(columnMinWidth('code', '', ['Acetylsalicylic']));
    expect(short).toBe(columnMinWidth('code', '', ['Non EDL']));
  });

  test('a title never breaks in a word either', () => {
    // The value "1" is far narrower than the title, so the title alone sets the width.
    expect(columnMinWidth('number', 'Approved', ['1'])).toBe(
      columnMinWidth('code', '', ['Approved']),
    );
  });
});

describe('what stays in view while a wide table scrolls sideways', () => {
  type Row = { code: string; name: string; qty: number };
  const rows: Row[] = [{ code: 'D0009', name: 'Aceclofenac 100 mg', qty: 22500 }];
  // A separator column: it has a fixed width and no field, so it does not count as the first
  // column of values.
  const bar = { title: '|', width: 8, render: () => null };

  test('the number cell and every column up to the first column of values', () => {
    const layout = tableLayout<Row>(
      [bar, { title: 'Code', field: 'code' }, { title: 'Item', field: 'name' }],
      rows,
      'SN',
    );
    // The lefts count the number cell, while sized does not: the code column is lefts[2] but
    // sized[1].
    const [number, , code] = [layout.kept.lefts[0], layout.kept.lefts[1], layout.kept.lefts[2]];
    expect(number).toBe(0);
    expect(layout.kept.lefts).toHaveLength(3);
    // The code column starts after the number cell and the bar.
    expect(code).toBe(layout.kept.lefts[1] + 8);
    // The kept width ends where the code column ends; the item column after it scrolls.
    expect(layout.kept.width).toBe(code + layout.sized[1].needs);
    expect(layout.keptAtEnd).toBe(0);
  });

  test('an action column at the end keeps its width at the right edge', () => {
    const layout = tableLayout<Row>(
      [
        { title: 'Code', field: 'code' },
        { title: 'Action', keepInView: true, render: () => null },
      ],
      rows,
      'SN',
    );
    expect(layout.keptAtEnd).toBe(layout.sized[1].needs);
    // The column renders nothing here, so the 48 is a floor that does not come from its content.
    expect(layout.keptAtEnd).toBeGreaterThanOrEqual(48);
  });

  test('the run of kept columns at the end, each placed from the right edge', () => {
    const layout = tableLayout<Row>(
      [
        { title: 'Code', field: 'code', keepInView: true },
        { title: 'Item', field: 'name' },
        { title: 'Qty', field: 'qty', keepInView: true },
        { title: 'Action', keepInView: true, render: () => null },
      ],
      rows,
      'SN',
    );
    // A kept column before a scrolling one is not part of the run.
    expect(layout.end.first).toBe(2);
    // Qty stands off the right edge by the width of Action, which itself sits at 0. The list
    // starts at end.first, so its entry 0 belongs to column 2.
    expect(layout.end.rights).toEqual([layout.sized[3].needs, 0]);
    expect(layout.keptAtEnd).toBe(layout.sized[2].needs + layout.sized[3].needs);
  });

  test.each([
    // view width, kept at the left, kept at the right
    [400, true, true],
    // The right edge's columns come first; the left ones go when the rest would be squeezed.
    [230, false, true],
    // Nothing is kept that would leave too little to scroll.
    [100, false, false],
  ])('in a view %i wide: left kept %s, right kept %s', (view, left, end) => {
    const layout = tableLayout<Row>(
      [
        { title: 'Code', field: 'code' },
        { title: 'Item', field: 'name' },
        { title: 'Qty', field: 'qty', keepInView: true },
        { title: 'Action', keepInView: true, render: () => null },
      ],
      rows,
      'SN',
    );
    // These four checks prove that the sample's widths suit the cases. At 230 wide, both sides
    // together exceed 165.6 while the right side alone is at most 161, so only the left has to go.
    // At 100 wide, the right side exceeds 70 and the left exceeds 72, so neither can stay. A
    // change in text sizing that breaks this fails here first, before the result itself is
    // compared.
    expect(layout.kept.width + layout.keptAtEnd).toBeGreaterThan(230 * 0.72);
    expect(layout.keptAtEnd).toBeLessThanOrEqual(230 * 0.7);
    expect(layout.keptAtEnd).toBeGreaterThan(100 * 0.7);
    expect(layout.kept.width).toBeGreaterThan(100 * 0.72);
    expect(keptInView(layout, view)).toEqual({ left, end });
  });
});

describe("a card's value beside its label", () => {
  test.each([
    ['DH-SNP/WI/2026-27/0009', 0],
    ['22500', 0],
    ['02-Jan-2027', 0],
    ['Benzathine Benzylpenicillin', 1],
  ])('%s shrinks by %i', (text, shrink) => {
    // With 0 the value keeps its full width on a tight line, so a number or date is not broken;
    // with 1 a name of several words may narrow and wrap.
    expect(lineValueStyle(text).flexShrink).toBe(shrink);
  });
});
