// Raw, gzip and brotli sizes of every file of the web build (at the best levels).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export interface FileSize {
  file: string;
  raw: number;
  gzip: number;
  brotli: number;
}

/** Files of a folder, by path relative to it; compressed copies (.gz, .br) left out. */
function filesUnder(root: string, dir = root): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return filesUnder(root, full);
    return /\.(gz|br)$/.test(name) ? [] : [path.relative(root, full)];
  });
}

export function sizesOf(root: string): FileSize[] {
  return filesUnder(root)
    .map((file) => {
      const data = readFileSync(path.join(root, file));
      return {
        file,
        raw: data.length,
        gzip: gzipSync(data, { level: 9 }).length,
        brotli: brotliCompressSync(data, {
          params: { [constants.BROTLI_PARAM_QUALITY]: 11 },
        }).length,
      };
    })
    .sort((a, b) => b.raw - a.raw);
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function table(title: string, rows: FileSize[]): string {
  const total = rows.reduce(
    (sum, row) => ({
      file: 'total',
      raw: sum.raw + row.raw,
      gzip: sum.gzip + row.gzip,
      brotli: sum.brotli + row.brotli,
    }),
    { file: 'total', raw: 0, gzip: 0, brotli: 0 },
  );
  const line = (row: FileSize) =>
    `  ${kb(row.raw).padStart(10)} ${kb(row.gzip).padStart(10)} ${kb(row.brotli).padStart(10)}  ${row.file}`;
  return [
    title,
    `  ${'raw'.padStart(10)} ${'gzip -9'.padStart(10)} ${'brotli 11'.padStart(10)}  file`,
    ...rows.map(line),
    line(total),
  ].join('\n');
}

/** The whole build, then the JS chunks alone (the entry and one per lazily loaded part). */
export function sizeReport(sizes: FileSize[]): string {
  const chunks = sizes.filter(
    (s) => s.file.startsWith('_expo/static/js/') && s.file.endsWith('.js'),
  );
  return [table('Files of the web build:', sizes), '', table('JS chunks:', chunks)].join('\n');
}
