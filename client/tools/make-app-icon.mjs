// Draws the app icon and the browser's favicon: a white cross on a box in the theme's
// purple, on a rounded square. Run: node tools/make-app-icon.mjs   (from client/)
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { png } from './png.mjs';

const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'components', 'assets');

const PURPLE = [103, 80, 164];
const WHITE = [255, 255, 255];

/** Coverage (0..1) of a pixel by a rounded square of the unit box, corner radius r. */
function roundedSquare(u, v, r) {
  const dx = Math.max(r - u, 0, u - (1 - r));
  const dy = Math.max(r - v, 0, v - (1 - r));
  return Math.hypot(dx, dy) <= r ? 1 : 0;
}

/** Is the point on the cross: two bars of a third of the box, crossing in the middle. */
const onCross = (u, v) =>
  (Math.abs(u - 0.5) < 0.11 && Math.abs(v - 0.5) < 0.28) ||
  (Math.abs(v - 0.5) < 0.11 && Math.abs(u - 0.5) < 0.28);

/** Draws one size, four samples a pixel for smooth edges. */
function icon(size, corner) {
  return png(size, size, (x, y) => {
    let inside = 0;
    let cross = 0;
    for (const [sx, sy] of [
      [0.25, 0.25],
      [0.75, 0.25],
      [0.25, 0.75],
      [0.75, 0.75],
    ]) {
      const u = (x + sx) / size;
      const v = (y + sy) / size;
      const hit = roundedSquare(u, v, corner);
      inside += hit / 4;
      cross += hit && onCross(u, v) ? 1 / 4 : 0;
    }
    const colour = PURPLE.map((c, i) => c + (WHITE[i] - c) * (inside ? cross / inside : 0));
    return [...colour, 255 * inside];
  });
}

writeFileSync(join(outDir, 'icon.png'), icon(1024, 0.22));
writeFileSync(join(outDir, 'favicon.png'), icon(48, 0.22));
console.log('wrote icon.png and favicon.png in', outDir);
