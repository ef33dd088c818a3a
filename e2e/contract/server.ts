import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDemoServer as startServer } from '../../server/src/demo/start.ts';

export const CONTRACT_PASSWORD = 'contract-Pass-7';

/** The real server over a fresh demo database in a temporary folder, on a free port. */
export async function startDemoServer(): Promise<{
  apiBaseUrl: string;
  stop: () => Promise<void>;
}> {
  const dir = mkdtempSync(join(tmpdir(), 'stock-contract-'));
  const server = await startServer({ file: join(dir, 'stock.db'), password: CONTRACT_PASSWORD });
  return {
    apiBaseUrl: `${server.url}/api`,
    stop: async () => {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
