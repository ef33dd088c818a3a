// Statements as Kysely's SQLite driver sees them: each prepared once and reused, and
// its rows read as arrays and turned into objects by a maker built for its columns.
// better-sqlite3 builds each row object through V8's generic API, which cost more
// than the query itself on a report of a few hundred rows; arrays plus one object
// literal per row give the same objects (keys, order, values) for a third less time.
import type SQLite from 'better-sqlite3';
import type { SqliteDatabase, SqliteStatement } from 'kysely';

const SCHEMA_CHANGE = /^\s*(create|alter|drop)\s/iu;

type Row = Record<string, unknown>;
type MakeRow = (values: unknown[]) => Row;

// Distinct query texts the server sends are a few hundred; more means texts built
// per request (long IN lists), and the oldest statements make room.
const STATEMENT_CACHE_SIZE = 1000;

/**
 * An object literal over the column names: later columns of the same name win, as
 * better-sqlite3's own objects have it. A "__proto__" column would set the prototype
 * in a literal, so such a statement keeps better-sqlite3's objects.
 */
function rowMaker(names: string[]): MakeRow | undefined {
  if (names.includes('__proto__')) return undefined;
  const fields = names.map((name, i) => `${JSON.stringify(name)}: v[${i}]`).join(', ');
  return new Function('v', `return { ${fields} };`) as MakeRow;
}

class RowStatement implements SqliteStatement {
  readonly reader: boolean;
  private make: MakeRow | undefined;
  private width = 0;

  constructor(private readonly statement: SQLite.Statement) {
    this.reader = statement.reader;
    this.columnsChanged();
  }

  /** Reads the columns again: SQLite prepares a statement anew after a schema change. */
  private columnsChanged(): void {
    if (!this.reader) return;
    const names = this.statement.columns().map((c) => c.name);
    this.width = names.length;
    this.make = rowMaker(names);
    this.statement.raw(this.make !== undefined);
  }

  private maker(first: unknown): MakeRow | undefined {
    if (this.make !== undefined && (first as unknown[]).length !== this.width) {
      this.columnsChanged();
    }
    return this.make;
  }

  all(parameters: readonly unknown[]): unknown[] {
    const rows = this.statement.all(parameters) as unknown[];
    if (rows.length === 0) return rows;
    const make = this.maker(rows[0]);
    if (make === undefined) return rows;
    for (let i = 0; i < rows.length; i++) rows[i] = make(rows[i] as unknown[]);
    return rows;
  }

  run(parameters: readonly unknown[]) {
    return this.statement.run(parameters);
  }

  *iterate(parameters: readonly unknown[]): IterableIterator<unknown> {
    for (const row of this.statement.iterate(parameters)) {
      const make = this.maker(row);
      yield make === undefined ? row : make(row as unknown[]);
    }
  }
}

/** The connection as Kysely's SQLite driver sees it, with kept statements. */
export function withStatementCache(
  sqlite: SQLite.Database,
  close: () => void = () => sqlite.close(),
): SqliteDatabase {
  const statements = new Map<string, RowStatement>();
  return {
    close,
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare(sql: string) {
      // Statements made before a change of the schema may read other columns now.
      if (SCHEMA_CHANGE.test(sql)) statements.clear();
      let statement = statements.get(sql);
      if (statement === undefined) {
        statement = new RowStatement(sqlite.prepare(sql));
        if (statements.size >= STATEMENT_CACHE_SIZE) {
          const oldest = statements.keys().next().value;
          if (oldest !== undefined) statements.delete(oldest);
        }
        statements.set(sql, statement);
      }
      return statement;
    },
  };
}
