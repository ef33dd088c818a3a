import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import glyphMap from '../stockIcons.json';

const clientDir = join(__dirname, '..', '..', '..', '..');

function sourcesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    if (name === '__tests__' || name === 'node_modules') return [];
    if (statSync(full).isDirectory()) return sourcesUnder(full);
    return /\.tsx?$/.test(name) ? [full] : [];
  });
}

/** Icon names written in a source: icon="x", icon: 'x', source="x", name="x", icon={c ? 'x' : 'y'}. */
function iconNamesIn(source: string): string[] {
  const names: string[] = [];
  for (const [, name] of source.matchAll(/\b(?:icon|source|name)=["']([a-z][a-z0-9-]*)["']/g)) {
    names.push(name!);
  }
  for (const [, name] of source.matchAll(/\bicon: '([a-z][a-z0-9-]*)'/g)) names.push(name!);
  for (const [, inner] of source.matchAll(/\bicon=\{([^}]*)\}/g)) {
    for (const [, name] of inner!.matchAll(/'([a-z][a-z0-9-]*)'/g)) names.push(name!);
  }
  return names;
}

describe('the cut-down icon font', () => {
  test('holds every icon the screens name', () => {
    const files = [
      ...sourcesUnder(join(clientDir, 'app')),
      ...sourcesUnder(join(clientDir, 'components')),
    ];
    const named = new Set(files.flatMap((file) => iconNamesIn(readFileSync(file, 'utf8'))));
    // Sanity: the scan finds the icons it must (login, menu, report buttons).
    expect([...named]).toEqual(expect.arrayContaining(['account', 'key', 'menu', 'pill']));
    const missing = [...named].filter((name) => !(name in glyphMap));
    expect(missing).toEqual([]);
  });

  test('holds the icons libraries draw by themselves', () => {
    // The password eye (both states), the menu button and a chosen segment's check.
    for (const name of ['eye', 'eye-off', 'menu', 'check']) expect(glyphMap).toHaveProperty(name);
  });
});
