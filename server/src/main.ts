/*
 * Turns the command line into one call of a command's function, handing it the settings read from
 * the environment and the arguments left over. The settings are parsed before the command is
 * looked at, so an unusable one stops every command. Each branch returns the command's promise,
 * which brings its failures to the single handler at the bottom. That handler exits with 1, while
 * a command line that matches no branch prints the usage and ends with 2.
 */
import { DEFAULT_DB_FILE } from './cli/paths.js';
import {
  BACKUP_USAGE,
  EXPORT_USAGE,
  HISTORY_USAGE,
  IMPORT_USAGE,
  PRINT_USAGE,
  SET_PASSWORD_USAGE,
  USER_ADD_USAGE,
  WAREHOUSE_ISSUE_USAGE,
} from './cli/usage.js';
import { SettingsError, parseSettings } from './settings.js';

const USAGE = `Usage: npx stock-server <command>
  serve [--build-web]   migrate, create the demo data on first start, and serve
  seed [--reset [--erase-real-data]]
         create the demo data set; --reset replaces a database of demo data, and
         with --erase-real-data one that holds anything else (which is lost)
  ${USER_ADD_USAGE}
  ${SET_PASSWORD_USAGE}
  ${WAREHOUSE_ISSUE_USAGE}
  ${BACKUP_USAGE}
  ${HISTORY_USAGE}
  ${PRINT_USAGE}
  ${IMPORT_USAGE}
  ${EXPORT_USAGE}
Settings (environment): PORT, HOST, STOCK_DB, DATABASE_URL, DATABASE_POOL_SIZE, WORKERS,
  DEMO_DATA, DEMO_PASSWORD, TLS_PROXY, HEADERS_TIMEOUT_MS, REQUEST_TIMEOUT_MS,
  KEEP_ALIVE_TIMEOUT_MS, LOGIN_RATE_LIMIT`;

async function main(argv: string[]): Promise<void> {
  // For a two-word command the second word is still in `rest`: `user add x` gives command `user`
  // and rest `add`, `x`, and the branch passes on only `x`.
  const [command, ...rest] = argv;
  const settings = parseSettings(process.env, { dbFile: DEFAULT_DB_FILE });
  // Each command loads only what it needs: serve starts sooner for it.
  if (command === 'serve') {
    const { serve } = await import('./cli/serve.js');
    return serve(settings, { buildWeb: rest.includes('--build-web') });
  }
  if (command === 'seed') {
    const { seed } = await import('./cli/seed.js');
    return seed(settings, {
      reset: rest.includes('--reset'),
      erase: rest.includes('--erase-real-data'),
    });
  }
  if (command === 'user' && rest[0] === 'add') {
    const { userAdd } = await import('./cli/user-add.js');
    return userAdd(settings, rest.slice(1));
  }
  if (command === 'user' && rest[0] === 'set-password') {
    const { userSetPassword } = await import('./cli/user-password.js');
    return userSetPassword(settings, rest.slice(1));
  }
  if (command === 'import') {
    const { importCommand } = await import('./cli/import.js');
    return importCommand(settings, rest);
  }
  if (command === 'export') {
    // Export shares its module with import.
    const { exportCommand } = await import('./cli/import.js');
    return exportCommand(settings, rest);
  }
  if (command === 'backup') {
    const { backup } = await import('./cli/backup.js');
    return backup(settings, rest);
  }
  if (command === 'history') {
    const { history } = await import('./cli/history.js');
    return history(settings, rest);
  }
  if (command === 'print') {
    const { print } = await import('./cli/print.js');
    return print(settings, rest);
  }
  if (command === 'warehouse' && rest[0] === 'issue') {
    const { warehouseIssue } = await import('./cli/warehouse-issue.js');
    return warehouseIssue(settings, rest.slice(1));
  }
  // Setting the exit code, where the handler below calls exit, lets the process end by itself once
  // the usage is written.
  console.error(USAGE);
  process.exitCode = 2;
}

// The first two entries of argv are the Node binary and the script.
main(process.argv.slice(2)).catch((err: unknown) => {
  const message = err instanceof Error ? err.message : String(err);
  console.error(err instanceof SettingsError ? `Unusable setting:\n${message}` : message);
  // Exits at once, even if a failed command has left a connection or timer open that would keep
  // the process running.
  process.exit(1);
});
