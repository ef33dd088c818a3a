// The login page's pictures (background, logo) are asked for only once the app has drawn
// the page; a preload link in index.html fetches them alongside the scripts instead.
// Run: node tools/preload-login-pictures.mjs dist   (from client/; export:web does it)
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = process.argv[2];
if (!root) {
  console.error('usage: node tools/preload-login-pictures.mjs <web build folder>');
  process.exit(2);
}
const folder = 'assets/components/assets';
const pictures = readdirSync(join(root, folder)).filter((name) => /\.(png|jpe?g|webp)$/.test(name));
const indexFile = join(root, 'index.html');
let html = readFileSync(indexFile, 'utf8');
const links = pictures
  .map((name) => `/${folder}/${name}`)
  .filter((href) => !html.includes(`href="${href}"`))
  .map((href) => `<link rel="preload" as="image" href="${href}" />`);
if (!html.includes('</head>')) throw new Error(`${indexFile} has no </head>`);
html = html.replace('</head>', `${links.join('')}</head>`);
writeFileSync(indexFile, html);
console.log(`preloading ${pictures.length} login pictures from ${indexFile}`);
