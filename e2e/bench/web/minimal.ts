// The reference pages measured beside the app in the same run: the same steps in plain
// DOM code, no framework, served by the same server from the same web root.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/**
 * Both the file name in the web root and the path that the benches append to the server's address.
 */
export const MINIMAL_PAGE = 'bench-minimal.html';
/** The page's script is a file of its own: the server's content policy runs no inline script. */
const MINIMAL_SCRIPT = 'bench-minimal.js';
/**
 * Shared by the plain page's script and the padding of the app's answer, so that both pickers
 * search lists of the same length.
 */
export const PICKER_ITEMS = 5000;

/** Names the picker lists: the same for the app (padded answer) and the plain page's script. */
export const benchItemName = (i: number) => `Bench drug ${i} ${(i * 7919) % 1000} mg`;

/**
 * Placeholders, labels and test ids here are the ones the flow looks up, so a change on one side
 * needs the other. The name formula in picker() repeats benchItemName and must stay equal to it,
 * or the same letters would match different items: 42 gives "Bench drug 42 598 mg" in both.
 * Screens replace each other inside #app without a page load, which keeps the probes' clock and
 * entries. Of the full answer 30 rows are drawn, and of the matching names 12. As this is a
 * template literal, a backtick, backslash or dollar-brace added to the script would be read by
 * this module first.
 */
const script = `
const $ = (html) => { const t = document.createElement('template'); t.innerHTML = html.trim(); return t.content.firstChild; };
const app = document.getElementById('app');
function show(node) { app.replaceChildren(node); }
function login() {
  const page = $('<form><h1>TORANE</h1><input placeholder="User Id/Mobile No"><input type="password" placeholder="Password"><button type="submit">Login</button><p id="msg"></p></form>');
  page.onsubmit = async (e) => {
    e.preventDefault();
    const [id, pwd] = page.querySelectorAll('input');
    const r = await fetch('/api/Login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ emailid: id.value, pwd: pwd.value }) });
    if (r.status !== 200) { page.querySelector('#msg').textContent = 'failed'; return; }
    home((await r.json()).userInfo);
  };
  show(page);
}
function home(user) {
  const page = $('<div><button aria-label="Open menu">=</button><p></p><nav data-testid="side-menu" hidden><button>Warehouse Stock</button></nav></div>');
  page.querySelector('p').textContent = 'Welcome, ' + user.firstname + '!';
  page.querySelector('[aria-label]').onclick = () => { page.querySelector('nav').hidden = false; };
  page.querySelector('nav button').onclick = () => stock(user);
  show(page);
}
function stock(user) {
  const page = $('<div><div data-testid="warehouse-category">Select category</div><div data-testid="warehouse-category flatlist" hidden><div data-testid="Drugs">Drugs</div></div><button>Show All</button><div id="rows"></div></div>');
  const list = page.querySelector('[data-testid="warehouse-category flatlist"]');
  page.querySelector('[data-testid="warehouse-category"]').onclick = () => { list.hidden = false; };
  list.firstChild.onclick = () => { list.hidden = true; page.firstChild.textContent = 'Drugs'; };
  page.querySelector('button').onclick = async () => {
    const r = await fetch('/api/KELVAStock/WHstockReport?searchp=0&facid=' + user.facilityid + '&mcatid=1');
    const rows = await r.json();
    page.querySelector('#rows').replaceChildren(...rows.slice(0, 30).map((row, i) => {
      const div = document.createElement('div');
      div.dataset.testid = 'warehouse-stock-row';
      div.textContent = (i + 1) + ' ' + row.itemcode + ' ' + row.itemname + ' ' + row.readyforissue;
      return div;
    }));
  };
  show(page);
}
function picker() {
  const names = Array.from({ length: ${PICKER_ITEMS} }, (_, i) => 'Bench drug ' + i + ' ' + ((i * 7919) % 1000) + ' mg');
  const page = $('<div><input data-testid="item input" placeholder="Search..."><div data-testid="item flatlist"></div></div>');
  const list = page.querySelector('[data-testid="item flatlist"]');
  const render = (text) => list.replaceChildren(...names.filter((n) => n.toLowerCase().includes(text.toLowerCase())).slice(0, 12).map((n) => { const d = document.createElement('div'); d.textContent = n; return d; }));
  page.querySelector('input').oninput = (e) => render(e.target.value);
  render('');
  show(page);
}
location.hash === '#picker' ? picker() : login();
`;

/**
 * The script element has to follow the div, because the script runs as soon as the parser reaches
 * it and looks up #app straight away. Its relative name expects the script in the same folder as
 * the page.
 */
const html = `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Minimal</title>
<style>body{font-family:sans-serif;margin:24px}input,button{display:block;margin:8px 0;font-size:16px;padding:8px;width:100%}</style>
</head><body><div id="app"></div><script src="${MINIMAL_SCRIPT}"></script></body></html>`;

/** Writes a file with compressed copies, like the build's own files. */
function writeWithCopies(file: string, text: string): void {
  // An existing file of that name is overwritten, and so are its copies, so the three always hold
  // the same text.
  writeFileSync(file, text);
  // The suffix is added to the full name, as in bench-minimal.js.gz.
  writeFileSync(`${file}.gz`, gzipSync(text, { level: 9 }));
  // Quality 11 is brotli's highest and slowest, which is no matter here: the copies are made once,
  // before anything is timed.
  writeFileSync(
    `${file}.br`,
    brotliCompressSync(text, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
  );
}

/** Writes the page and its script into a web root. */
export function writeMinimalPage(webRoot: string): void {
  // Both files go into the folder given, so the caller passes a copy of the build and not the
  // build itself. They must be there before a bench opens the page.
  writeWithCopies(path.join(webRoot, MINIMAL_PAGE), html);
  writeWithCopies(path.join(webRoot, MINIMAL_SCRIPT), script);
}
