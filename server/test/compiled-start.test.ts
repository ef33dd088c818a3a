// npm start serves the compiled server bundled with its libraries: the bundles must
// find each other (server processes, report thread) and the libraries must work bundled.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { test } from 'node:test';
import { databaseEnv, freshDatabase } from './databases.js';
import { HOSPITAL } from './helpers.js';
import { logInTo, startServe } from './serve-process.js';

const START = fileURLToPath(new URL('../start.mjs', import.meta.url));

test(
  'the bundled server logs in, reads, runs a report on its thread and stops cleanly',
  { timeout: 240_000 },
  async () => {
    // Compiles only when a source is newer than the build (a fresh clone: always).
    const compiled = spawnSync(process.execPath, [START, '--compile-only'], { encoding: 'utf8' });
    assert.equal(compiled.status, 0, compiled.stdout + compiled.stderr);

    const serve = await startServe(
      {
        ...databaseEnv(await freshDatabase('bundled')),
        DEMO_DATA: 'yes',
        DEMO_PASSWORD: 'bundled-pass-1',
        WORKERS: '2',
      },
      { compiled: true },
    );
    const base = `http://127.0.0.1:${serve.port}/api`;
    const cookie = await logInTo(serve.port, 'bundled-pass-1');
    const get = (path: string) =>
      fetch(`${base}/KELVAStock/${path}`, { headers: { cookie, 'accept-encoding': 'br' } });

    const years = await get('getYear');
    assert.equal(years.status, 200);
    assert.ok(((await years.json()) as unknown[]).length > 0);
    // A report runs on the thread the bundle starts, and comes back compressed there.
    const report = await get(`WHstockReport?searchp=&facid=${HOSPITAL.facilityId}&mcatid=0`);
    assert.equal(report.status, 200);
    assert.equal(report.headers.get('content-encoding'), 'br');
    const rows = (await report.json()) as { itemcode: string }[];
    assert.ok(rows.length > 10 && rows.every((r) => typeof r.itemcode === 'string'));
    // A refusal from the thread keeps its status and message.
    const refused = await get(`WHstockReport?searchp=&facid=${HOSPITAL.facilityId}&mcatid=99`);
    assert.equal(refused.status, 400);
    assert.match(((await refused.json()) as { message: string }).message, /mcatid/);

    serve.child.kill('SIGTERM');
    assert.equal(await serve.exited, 0, serve.output());
  },
);
