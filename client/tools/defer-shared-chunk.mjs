// Expo's web export loads the code shared by the lazily loaded parts (__common-*.js) with
// index.html, before the login page; the app fetches it with the first such part instead
// (app/sharedChunk.web.ts), told where it is by a meta tag.
// Run: node tools/defer-shared-chunk.mjs dist   (from client/; export:web does it)
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = process.argv[2];
if (!root) {
  console.error('usage: node tools/defer-shared-chunk.mjs <web build folder>');
  process.exit(2);
}
const indexFile = join(root, 'index.html');
let html = readFileSync(indexFile, 'utf8');
const tag = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;
const found = tag.exec(html);
if (!found) {
  console.log(`no shared chunk loaded by ${indexFile}`);
} else {
  if (!html.includes('</head>')) throw new Error(`${indexFile} has no </head>`);
  html = html
    .replace(found[0], '')
    .replace('</head>', `<meta name="shared-chunk" content="${found[1]}" /></head>`);
  writeFileSync(indexFile, html);
  console.log(`shared chunk ${found[1]} left to the app to fetch`);
}
