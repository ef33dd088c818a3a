// Reading a PDF back as poppler's tools see it (Debian's poppler-utils).
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { tempDir } from './helpers.js';

const run = promisify(execFile);
let count = 0;

function toFile(pdf: Buffer): string {
  const file = join(tempDir(), `doc-${++count}.pdf`);
  writeFileSync(file, pdf);
  return file;
}

async function tool(name: string, args: string[]): Promise<string> {
  try {
    return (await run(name, args, { maxBuffer: 64 * 1024 * 1024 })).stdout;
  } catch (error) {
    if ((error as { code?: unknown }).code === 'ENOENT') {
      throw new Error(`${name} is missing: apt-get install poppler-utils`);
    }
    throw error;
  }
}

/** The text of each page, laid out as on the page (one text line per table row). */
export async function pdfPages(pdf: Buffer): Promise<string[]> {
  const text = await tool('pdftotext', ['-layout', '-enc', 'UTF-8', toFile(pdf), '-']);
  return text.replace(/\f$/, '').split('\f');
}

/** Page count and size (points) as pdfinfo reads them. */
export async function pdfInfo(
  pdf: Buffer,
): Promise<{ pages: number; width: number; height: number }> {
  const info = await tool('pdfinfo', [toFile(pdf)]);
  const size = /Page size:\s+([\d.]+) x ([\d.]+) pts/.exec(info);
  const pages = /Pages:\s+(\d+)/.exec(info);
  assert.ok(size && pages, info);
  return { pages: Number(pages[1]), width: Number(size[1]), height: Number(size[2]) };
}

/** Renders the first page to PNG; fails on any error poppler reports. */
export async function renderFirstPage(pdf: Buffer): Promise<void> {
  const dir = tempDir();
  const { stderr } = await run('pdftoppm', [
    '-r',
    '50',
    '-png',
    '-singlefile',
    toFile(pdf),
    join(dir, 'page'),
  ]);
  assert.equal(stderr, '', 'pdftoppm reported errors');
  assert.ok(statSync(join(dir, 'page.png')).size > 1000, 'the page rendered to an empty picture');
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The index of the text line that holds these cells left to right, separated by
 * spaces only, searching from `from`; -1 when there is none.
 */
export function lineWith(lines: string[], cells: string[], from = 0): number {
  const pattern = new RegExp(`^\\s*${cells.map(escape).join('\\s+')}\\s*$`, 'u');
  for (let i = from; i < lines.length; i++) if (pattern.test(lines[i] ?? '')) return i;
  return -1;
}

/** Asserts that every row appears as one text line, in the rows' order. */
export function assertRowsInOrder(text: string, rows: string[][]): void {
  const lines = text.split('\n');
  let at = 0;
  for (const row of rows) {
    const found = lineWith(lines, row, at);
    assert.ok(found >= 0, `no line "${row.join(' ')}" after line ${at} in:\n${text}`);
    at = found + 1;
  }
}
