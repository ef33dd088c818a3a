#!/usr/bin/env node
// The server's commands from its sources: `npx stock-server <command>` in the folder
// whose relative paths (STOCK_DB, file arguments) are meant.
import { register } from 'tsx/esm/api';

register();
await import('../src/main.ts');
