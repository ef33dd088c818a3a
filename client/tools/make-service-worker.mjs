// Writes sw.js, the browser's service worker, into the web build: it keeps the app's own
// files (the page, its scripts, fonts and pictures) on the device from the first visit, so
// the app still opens when the server is away. It answers nothing under /api: every stock
// figure comes from the server. A new build makes a new worker, which waits until the user
// takes it (app/UpdatePrompt.web.tsx).
// Run after every step that changes a file, before the compressed copies are made:
//   node tools/make-service-worker.mjs dist   (from client/; export:web does it)
import { generateSW } from 'workbox-build';
import { join } from 'node:path';

const root = process.argv[2];
if (!root) {
  console.error('usage: node tools/make-service-worker.mjs <web build folder>');
  process.exit(2);
}

// Files named by their content (name.<hash>.png, index-<hash>.js): their name is their
// version, so the worker may take them from the browser's cache.
const HASHED = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i;

const { count, size, warnings } = await generateSW({
  globDirectory: root,
  globPatterns: ['**/*'],
  // The browser asks for the files by their own names (the server picks a compressed
  // copy), and the build's metadata is no part of the app.
  globIgnores: ['**/*.br', '**/*.gz', 'sw.js', 'metadata.json'],
  swDest: join(root, 'sw.js'),
  dontCacheBustURLsMatching: HASHED,
  // Every browser address of the app opens the page; the server's own stay with it.
  navigateFallback: '/index.html',
  navigateFallbackDenylist: [/^\/api(\/|$)/i],
  // The largest script is about 1 MB; the default (2 MB) leaves too little room.
  maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  cacheId: 'store-stock',
  cleanupOutdatedCaches: true,
  // A new version waits for the user's word: it never takes over a page by itself. The
  // first takes the page that installed it at once, the same version, so that the screens
  // not yet opened are there while the server is away.
  skipWaiting: false,
  clientsClaim: true,
  // One file: no second script to fetch, serve and keep in step.
  inlineWorkboxRuntime: true,
  mode: 'production',
  sourcemap: false,
});
for (const warning of warnings) console.warn(warning);
if (warnings.length > 0) process.exit(1);
console.log(`service worker keeps ${count} files, ${(size / 1024).toFixed(0)} KB, of ${root}`);
