// The server's start-up: compiles src/ to dist/ (and the shared protocol to its own
// dist/ first) when an output is missing or older than a source, bundles the compiled
// code with its libraries into dist/bundle/, then runs the bundled command in this very
// process, so that serving needs neither a TypeScript compiler nor a wrapper process.
//
//   node start.mjs serve --build-web
//   node start.mjs --compile-only      (compiles when needed, serves nothing)
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const protocol = join(here, '..', 'protocol');
// Written after every successful compile: tsc leaves unchanged outputs untouched.
const stamp = join(here, 'dist', '.compiled');

function newest(path) {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let time = stat.mtimeMs;
  for (const entry of readdirSync(path)) time = Math.max(time, newest(join(path, entry)));
  return time;
}

/**
 * Node loads a few thousand small library modules one by one, which took each server
 * process 0.7-0.9 s before it could answer; as a few bundles it takes 0.3 s. The three
 * entry points (the command, a server process, the report thread) and the chunks they
 * share sit in one folder: the code finds the other two beside itself, and the server's
 * folder two levels up, as it does from dist/cli and dist/reports.
 */
async function bundle() {
  const { build } = await import('esbuild');
  const outdir = join(here, 'dist', 'bundle');
  rmSync(outdir, { recursive: true, force: true });
  await build({
    entryPoints: {
      main: join(here, 'dist', 'main.js'),
      'serve-worker-main': join(here, 'dist', 'cli', 'serve-worker-main.js'),
      worker: join(here, 'dist', 'reports', 'worker.js'),
    },
    outdir,
    bundle: true,
    splitting: true,
    format: 'esm',
    platform: 'node',
    target: 'node20',
    minifyWhitespace: true,
    minifySyntax: true,
    // The native driver stays a package; pg's native binding is optional and not installed.
    // The PDF and XLSX writers read data files beside their own code, so they stay packages.
    external: ['better-sqlite3', 'pg-native', 'pdfkit', 'exceljs'],
    // Libraries written as CommonJS call require(): give each bundle one.
    banner: {
      js: "import { createRequire as __bundleRequire } from 'node:module'; const require = __bundleRequire(import.meta.url);",
    },
    logLevel: 'warning',
  });
}

function isStale() {
  const output = statSync(stamp, { throwIfNoEntry: false });
  if (output === undefined || !existsSync(join(protocol, 'dist', 'index.js'))) return true;
  if (!existsSync(join(here, 'dist', 'bundle', 'main.js'))) return true;
  const inputs = [
    join(here, 'src'),
    join(here, 'tsconfig.json'),
    join(here, 'tsconfig.build.json'),
    join(protocol, 'src'),
    join(protocol, 'tsconfig.json'),
    join(protocol, 'package.json'),
  ];
  return Math.max(...inputs.map(newest)) > output.mtimeMs;
}

if (isStale()) {
  console.log('Compiling the server (tsc)...');
  const tsc = createRequire(import.meta.url).resolve('typescript/bin/tsc');
  // Build mode: the protocol (a referenced project) first, then the server against it.
  const result = spawnSync(process.execPath, [tsc, '-b', join(here, 'tsconfig.build.json')], {
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    console.error('The server did not compile; see the errors above.');
    process.exit(1);
  }
  await bundle();
  writeFileSync(stamp, `${new Date().toISOString()}\n`);
}

if (process.argv.includes('--compile-only')) process.exit(0);

// Relative settings (STOCK_DB) are taken from the folder the command was run in.
await import('./dist/bundle/main.js');
