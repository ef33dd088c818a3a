/*
 * Builds a throwaway client folder step by step and asks after each step whether the web build is
 * stale; files stay in place, so later checks depend on earlier ones.
 */
import assert from 'node:assert/strict';
import { mkdirSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { webBuildIsStale } from '../src/cli/build-web.js';
import { tempDir } from './helpers.js';

test('the web build is stale when missing or older than a client source, not for build output', () => {
  const client = tempDir();
  // Sets the modification time by hand, so the outcome doesn't hang on the clock or on write
  // speed.
  const at = (path: string, seconds: number) => {
    const file = join(client, path);
    mkdirSync(join(file, '..'), { recursive: true });
    writeFileSync(file, '');
    utimesSync(file, seconds, seconds);
  };
  at('components/LoginPage.tsx', 1000);
  assert.equal(webBuildIsStale(client), true, 'no dist/index.html');

  at('dist/index.html', 2000);
  assert.equal(webBuildIsStale(client), false);

  // These stay at 3000, newer than the build's 2000, yet must not count.
  for (const ignored of ['node_modules/x/index.js', '.expo/cache.json', 'dist/_expo/app.js']) {
    at(ignored, 3000);
    assert.equal(webBuildIsStale(client), false, ignored);
  }

  // 2500 is past the build's 2000, so this source alone turns the answer.
  at('app/deep/nested/Home.tsx', 2500);
  assert.equal(webBuildIsStale(client), true, 'a newer source file');
});
