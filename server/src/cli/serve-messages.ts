// What `serve` and its server processes tell each other.
/** A server process has built its server and waits for the database. */
export const SERVER_BUILT = 'server-built';
/** The database is migrated and seeded: listen. */
export const DATABASE_READY = 'database-ready';
