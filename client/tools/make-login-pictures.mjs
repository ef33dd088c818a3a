// Draws the login background and logo as PNG files (no image tools needed).
// Run: node tools/make-login-pictures.mjs   (from client/)
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { png } from './png.mjs';

const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'components', 'assets');

const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t);
const smooth = (t) => t * t * (3 - 2 * t);

// Background: a soft diagonal gradient from pale mint to pale sky, with one faint glow.
function background(x, y, w, h) {
  const t = smooth(Math.min(1, Math.max(0, (x / w) * 0.35 + (y / h) * 0.65)));
  let c = mix([232, 247, 242], [214, 232, 250], t);
  const d = Math.hypot(x - w * 0.8, y - h * 0.18) / (w * 0.9);
  c = mix(c, [255, 255, 255], Math.max(0, 1 - d) * 0.45);
  return [...c, 255];
}

// Signed distance to a rounded rectangle centred at (cx, cy).
function roundRect(px, py, cx, cy, hw, hh, r) {
  const qx = Math.abs(px - cx) - hw + r;
  const qy = Math.abs(py - cy) - hh + r;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
}

// Logo: a teal rounded tile holding a white medicine box with a green cross.
function logoSample(px, py, s) {
  const c = s / 2;
  if (roundRect(px, py, c, c, s * 0.46, s * 0.46, s * 0.12) > 0) return null;
  let colour = mix([0, 121, 107], [0, 150, 136], py / s);
  const box = roundRect(px, py, c, c * 1.06, s * 0.3, s * 0.25, s * 0.04);
  const lid = roundRect(px, py, c, c * 0.66, s * 0.14, s * 0.06, s * 0.03);
  if (lid <= 0 && box > 0) colour = [224, 242, 241];
  if (box <= 0) colour = [255, 255, 255];
  const bar1 = roundRect(px, py, c, c * 1.06, s * 0.05, s * 0.15, s * 0.015);
  const bar2 = roundRect(px, py, c, c * 1.06, s * 0.15, s * 0.05, s * 0.015);
  if (bar1 <= 0 || bar2 <= 0) colour = [46, 160, 67];
  return colour;
}
function logo(x, y, s) {
  // 4x4 supersampling for smooth edges
  let r = 0,
    g = 0,
    b = 0,
    a = 0;
  for (let i = 0; i < 4; i++) {
    for (let j = 0; j < 4; j++) {
      const c = logoSample(x + (i + 0.5) / 4, y + (j + 0.5) / 4, s);
      if (c) {
        r += c[0];
        g += c[1];
        b += c[2];
        a += 1;
      }
    }
  }
  return a ? [r / a, g / a, b / a, (a / 16) * 255] : [0, 0, 0, 0];
}

const bw = 270,
  bh = 600;
writeFileSync(
  join(outDir, 'login-background.png'),
  png(bw, bh, (x, y) => background(x, y, bw, bh)),
);
const ls = 192;
writeFileSync(
  join(outDir, 'logo.png'),
  png(ls, ls, (x, y) => logo(x, y, ls)),
);
console.log('wrote', outDir);
