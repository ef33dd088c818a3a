import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { it } from 'node:test';
import { answerDigests, DIGESTS_FILE, type Digests } from './answer-digests.js';
import { testDatabases } from './databases.js';

// The digests were taken from the server on SQLite before its queries were tuned:
// faster queries, and PostgreSQL, must give the very same answers, rows and order,
// small data or large.
it('every read operation answers exactly as recorded, on the demo data and on 100x the batches', async () => {
  const expected = JSON.parse(readFileSync(DIGESTS_FILE, 'utf8')) as Digests;
  const actual = await answerDigests(testDatabases());
  assert.deepEqual(actual, expected);
});
