// The full answer of every read operation, as a SHA-256 of its body (order included),
// on the demo data and on 100 times the batches, for a fixed seeding day and clock.
import { createHash } from 'node:crypto';
import { BENCH_LOGIN, BENCH_PASSWORD, buildBenchDatabases } from '../bench/load/data.js';
import { readOperations } from '../bench/load/operations.js';
import { buildApp } from '../src/app.js';
import type { ScratchDatabases } from './databases.js';

export const DIGESTS_FILE = new URL('./fixtures/answer-digests.json', import.meta.url);

export type Digests = Record<'demo' | 'x100', Record<string, string>>;

async function digestsOf(file: string): Promise<Record<string, string>> {
  const app = await buildApp({ database: file, now: () => new Date('2025-06-15T11:00:00Z') });
  try {
    const login = await app.inject({
      method: 'POST',
      url: '/api/Login',
      payload: { emailid: BENCH_LOGIN, pwd: BENCH_PASSWORD },
    });
    const cookie = login.cookies.find((c) => c.name === 'stock_session');
    if (cookie === undefined) throw new Error(`login failed: ${login.statusCode}`);
    const digests: Record<string, string> = {};
    for (const op of await readOperations(file)) {
      const res = await app.inject({
        url: `/api/KELVAStock/${op.path}`,
        headers: { cookie: `${cookie.name}=${cookie.value}` },
      });
      if (res.statusCode !== 200) throw new Error(`${op.name}: ${res.statusCode} ${res.body}`);
      const rows = JSON.parse(res.body) as unknown;
      const count = Array.isArray(rows) ? rows.length : 1;
      digests[op.name] = `${count} ${createHash('sha256').update(res.body).digest('hex')}`;
    }
    return digests;
  } finally {
    await app.close();
  }
}

/** Builds both data sets among `scratch` and answers the digests of every read operation on each. */
export async function answerDigests(scratch: ScratchDatabases): Promise<Digests> {
  const { demo, x100 } = await buildBenchDatabases(scratch, new Date('2025-06-15T10:00:00Z'));
  return { demo: await digestsOf(demo), x100: await digestsOf(x100) };
}
