#!/usr/bin/env node
// The server's commands from its sources: `npx stock-server <command>` in the folder
// whose relative paths (STOCK_DB, file arguments) are meant.
import { register } from 'tsx/esm/api';

register();
// The processes and threads `serve` starts take this process's options: tsx for them too.
process.execArgv.push('--import', import.meta.resolve('tsx'));
await import('../src/main.ts');
