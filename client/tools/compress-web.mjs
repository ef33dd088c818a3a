// Writes a brotli (quality 11) and a gzip (level 9) copy beside every compressible file
// of the web build, once, so that the server sends them as they are.
// Run: node tools/compress-web.mjs dist   (from client/; export:web does it)
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const COMPRESSIBLE = /\.(js|html|css|json|ttf|otf|svg|txt|map|ico|webmanifest)$/i;
// Below this a compressed copy saves less than its headers cost.
const MIN_BYTES = 1024;

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) yield* files(full);
    else yield full;
  }
}

const root = process.argv[2];
if (!root) {
  console.error('usage: node tools/compress-web.mjs <web build folder>');
  process.exit(2);
}

// Copies left from an earlier run over the same folder go first; they are made again.
const all = [...files(root)];
for (const file of all.filter((f) => /\.(br|gz)$/.test(f))) rmSync(file);

let count = 0;
for (const file of all.filter((f) => COMPRESSIBLE.test(f))) {
  const data = readFileSync(file);
  if (data.length < MIN_BYTES) continue;
  const copies = {
    br: brotliCompressSync(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
    gz: gzipSync(data, { level: 9 }),
  };
  for (const [ext, copy] of Object.entries(copies)) {
    if (copy.length < data.length) writeFileSync(`${file}.${ext}`, copy);
  }
  count++;
}
console.log(`compressed ${count} files in ${root}`);
