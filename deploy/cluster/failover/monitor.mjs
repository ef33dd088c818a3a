// Watches, four times a second through a round, which nodes HAProxy routes to and which
// PostgreSQL servers are out of recovery. Two nodes both routed to and both out of
// recovery would be two primaries taking writes: that must never be seen. (A node HAProxy
// has not yet marked down after its first failed check still counts as routed to.)
import pg from 'pg';
import { NODES, haproxyUp, pgPort } from './processes.mjs';

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** The database `database` on node `i` directly, as the superuser of `superuserUrl`. */
export function nodeUrl(superuserUrl, i, database) {
  const u = new URL(superuserUrl);
  u.port = String(pgPort(i));
  u.pathname = `/${database}`;
  return u.toString();
}

/** Whether node i's PostgreSQL is a primary now; undefined when it does not answer at once. */
async function isPrimary(superuserUrl, i) {
  const client = new pg.Client({
    connectionString: nodeUrl(superuserUrl, i, 'postgres'),
    connectionTimeoutMillis: 500,
    query_timeout: 500,
  });
  client.on('error', () => undefined);
  try {
    await client.connect();
    const { rows } = await client.query('select pg_is_in_recovery() as standby');
    return !rows[0].standby;
  } catch {
    return undefined;
  } finally {
    // A hung server would hold the goodbye too.
    client.end().catch(() => undefined);
  }
}

export function watchPrimaries(superuserUrl) {
  let stopped = false;
  const seen = { maxRouted: 0, maxPrimaries: 0, maxWritable: 0, twiceWritable: [] };
  const loop = (async () => {
    while (!stopped) {
      const [routed, primary] = await Promise.all([
        haproxyUp().catch(() => []),
        Promise.all(NODES.map((_, i) => isPrimary(superuserUrl, i))),
      ]);
      const primaries = NODES.filter((_, i) => primary[i] === true);
      const writable = routed.filter((name) => primaries.includes(name));
      seen.maxRouted = Math.max(seen.maxRouted, routed.length);
      seen.maxPrimaries = Math.max(seen.maxPrimaries, primaries.length);
      seen.maxWritable = Math.max(seen.maxWritable, writable.length);
      if (writable.length > 1) seen.twiceWritable.push(writable.join('+'));
      await sleep(250);
    }
  })();
  return {
    async stop() {
      stopped = true;
      await loop;
      return seen;
    },
  };
}
