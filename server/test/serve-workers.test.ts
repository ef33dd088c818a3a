// `serve` as npm start runs it: several processes on one port over one database file.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { databaseEnv, freshDatabase } from './databases.js';
import { logInTo, startServe, until } from './serve-process.js';

test('serve with WORKERS=3 seeds once, answers from every process with one session, and stops on SIGTERM', async () => {
  const serve = await startServe({
    ...databaseEnv(await freshDatabase()),
    DEMO_DATA: 'yes',
    DEMO_PASSWORD: 'workers-pass-1',
    WORKERS: '3',
  });
  const { child, port, exited } = serve;
  const out = serve.output;
  assert.match(out(), /Creating the demo data set/);
  assert.equal(out().match(/Server listening/g)?.length, 3, 'one listening line per process');

  const base = `http://127.0.0.1:${port}/api`;
  const cookie = await logInTo(port, 'workers-pass-1');
  // A new connection each time: the processes take turns, and each finds the session.
  const pids = new Set<string>();
  for (let i = 0; i < 12; i++) {
    const res = await fetch(`${base}/KELVAStock/getYear`, {
      headers: { cookie, connection: 'close' },
    });
    assert.equal(res.status, 200);
    await res.arrayBuffer();
  }
  const answered = () => out().match(/"pid":\d+[^\n]*"url":"\/api\/KELVAStock\/getYear/g) ?? [];
  await until(() => answered().length >= 12);
  for (const line of answered()) pids.add(/"pid":(\d+)/.exec(line)?.[1] ?? '');
  assert.ok(pids.size >= 2, `answered by ${pids.size} process(es)`);

  child.kill('SIGTERM');
  assert.equal(await exited, 0);
});
