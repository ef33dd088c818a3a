// Records the answer digests the answers test compares with (test/fixtures).
// Run only on code whose answers are known right: npm run record-answers -w server
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { answerDigests, DIGESTS_FILE } from '../test/answer-digests.js';

const dir = mkdtempSync(join(tmpdir(), 'stock-answers-'));
try {
  writeFileSync(DIGESTS_FILE, `${JSON.stringify(await answerDigests(dir), null, 2)}\n`);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
