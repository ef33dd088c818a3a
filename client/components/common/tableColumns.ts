import type { ReactNode } from 'react';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import {
  CELL_PADDING,
  columnKind,
  columnMinWidth,
  CUSTOM_MIN_WIDTH,
  textWidth,
  type ColumnKind,
} from './tableSizing';
import { spacing } from '../../app/theme';

export interface ReportColumn<T> {
  title: string;
  /** The record key shown as received; ignored when `render` is given. */
  field?: keyof T & string;
  /** A text made of the record (several fields in one cell), shown and sized as a value. */
  text?: (row: T) => string;
  /** Custom cell content (buttons, icons). */
  render?: (row: T, index: number) => ReactNode;
  /** Share of the room left once every column has its own width; 1 by default. */
  flex?: number;
  /** Fixed width in points (narrow separator columns). */
  width?: number;
  /** How the values read; judged from the values when not given. */
  kind?: ColumnKind;
  /** Narrowest width of a column of custom cells; a touch target by default. */
  minWidth?: number;
  /**
   * Stays at the right edge while a wide table scrolls sideways: the run of such columns
   * at the end of the table (a row's action, the figure a report exists for) is always
   * in sight, the columns before it scroll under it.
   */
  keepInView?: boolean;
}

/** Shows a value as the server sent it; null and missing show nothing. */
export function cellText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** What a value column shows for a record. */
export function shownText<T>(column: ReportColumn<T>, row: T): string {
  if (column.text) return column.text(row);
  return column.field ? cellText(row[column.field]) : '';
}

const NUMBER_FLEX = 0.5;
/** Narrowest the number column gets, for one- and two-digit row numbers. */
const MIN_NUMBER_WIDTH = 32;
/** The row's own padding, each side. */
export const ROW_PADDING = spacing.xs;

// Styles made once per value and kept: a style object drawn again is resolved from a cache
// in the browser, where a new object each time (thousands of cells) is worked out afresh.
const madeStyles = new Map<string, ViewStyle & TextStyle>();
export function keptStyle(key: string, make: () => ViewStyle & TextStyle) {
  let style = madeStyles.get(key);
  if (!style) {
    style = StyleSheet.create({ style: make() }).style;
    madeStyles.set(key, style);
  }
  return style;
}

export interface Sized {
  kind: ColumnKind;
  /** Style of the cell box, alike in the header and the rows so titles stand over values. */
  box: ViewStyle;
  /** Width the column needs, its box padding included. */
  needs: number;
}

/**
 * Each column as wide as its content needs (a column never shrinks below it) and a
 * share of the room left over; a fixed width stays fixed.
 */
export function sizeColumns<T>(columns: readonly ReportColumn<T>[], rows: readonly T[]): Sized[] {
  return columns.map((column) => {
    const { width, flex = 1 } = column;
    if (width !== undefined) {
      return {
        kind: column.kind ?? 'code',
        box: keptStyle(`width ${width}`, () => ({ width })),
        needs: width,
      };
    }
    let kind: ColumnKind = column.kind ?? 'code';
    let min = column.minWidth ?? CUSTOM_MIN_WIDTH;
    if (!column.render) {
      const values = rows.map((row) => shownText(column, row));
      kind = column.kind ?? columnKind(values);
      min = columnMinWidth(kind, column.title, values);
    }
    return {
      kind,
      box: keptStyle(`grow ${flex} basis ${min}`, () => ({
        flexGrow: flex,
        flexShrink: 0,
        flexBasis: min,
      })),
      needs: min,
    };
  });
}

export interface TableLayout {
  sized: Sized[];
  /** Style of the number column's boxes. */
  numberBox: ViewStyle;
  /** Width of the whole table when every column has just what it needs. */
  width: number;
  /**
   * The cells that stay in view while the table scrolls sideways: the number and every
   * column up to the first column of values, each with its place from the left edge.
   */
  kept: { lefts: number[]; width: number };
  /** Width of the columns that stay at the right edge (the last ones, kept in view), else 0. */
  keptAtEnd: number;
  /** The first of the columns kept at the right edge, and each one's place from that edge. */
  end: { first: number; rights: number[] };
}

/** Of the whole view, how much the columns kept at the right edge may take. */
const END_SHARE = 0.7;
/** Of the whole view, how much every kept column together may take. */
const KEPT_SHARE = 0.72;

/**
 * Which kept columns stay in view in a view this wide: those at the right edge first (the
 * figure the report exists for), the number and first columns as well while the rest
 * still has room to scroll between them.
 */
export function keptInView(table: TableLayout, viewWidth: number): { left: boolean; end: boolean } {
  const end = table.keptAtEnd > 0 && table.keptAtEnd <= viewWidth * END_SHARE;
  const left = table.kept.width + (end ? table.keptAtEnd : 0) <= viewWidth * KEPT_SHARE;
  return { left, end };
}

/** The table's columns sized to the rows, and its width. */
export function tableLayout<T>(
  columns: readonly ReportColumn<T>[],
  rows: readonly T[],
  numberTitle: string,
): TableLayout {
  const sized = sizeColumns(columns, rows);
  const numberWidth = Math.max(
    MIN_NUMBER_WIDTH,
    Math.max(textWidth(numberTitle), textWidth(String(rows.length))) + CELL_PADDING,
  );
  const numberBox = keptStyle(`number ${numberWidth}`, () => ({
    flexGrow: NUMBER_FLEX,
    flexShrink: 0,
    flexBasis: numberWidth,
  }));
  const first = columns.findIndex((column) => !column.render && column.width === undefined);
  const lefts = [0];
  let keptWidth = numberWidth;
  for (let c = 0; c <= first; c += 1) {
    lefts.push(keptWidth);
    keptWidth += sized[c].needs;
  }
  const width =
    2 * ROW_PADDING + numberWidth + sized.reduce((sum, column) => sum + column.needs, 0);
  let firstAtEnd = columns.length;
  while (firstAtEnd > 0 && columns[firstAtEnd - 1].keepInView) firstAtEnd -= 1;
  const rights: number[] = [];
  let keptAtEnd = 0;
  for (let c = columns.length - 1; c >= firstAtEnd; c -= 1) {
    rights[c - firstAtEnd] = keptAtEnd;
    keptAtEnd += sized[c].needs;
  }
  return {
    sized,
    numberBox,
    width,
    kept: { lefts, width: keptWidth },
    keptAtEnd,
    end: { first: firstAtEnd, rights },
  };
}
