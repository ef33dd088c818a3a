// Records the answer digests the answers test compares with (test/fixtures).
// Run only on code whose answers are known right: npm run record-answers -w server
// (on SQLite, the engine the digests hold every other engine to).
import { writeFileSync } from 'node:fs';
import { answerDigests, DIGESTS_FILE } from '../test/answer-digests.js';
import { ScratchDatabases } from '../test/databases.js';

const scratch = new ScratchDatabases(undefined);
try {
  writeFileSync(DIGESTS_FILE, `${JSON.stringify(await answerDigests(scratch), null, 2)}\n`);
} finally {
  await scratch.remove();
}
