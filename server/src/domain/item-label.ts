import { sql, type Expression } from 'kysely';

/** How an item is named on the screens: "Paracetamol 500 mg" (of the item aliased `it`). */
export const itemLabel = sql<string>`trim(it.name || ' ' || coalesce(it.strength, ''))`;

/**
 * A text as case-insensitive order sees it: ASCII letters folded to lower case, the
 * rest compared byte by byte. SQLite's lower() folds ASCII only, as PostgreSQL's
 * does in the C locale the server asks for, so both engines order alike.
 */
export const caseless = (text: Expression<string>) => sql<string>`lower(${text})`;

/** The item label in case-insensitive order. */
export const byItemLabel = caseless(itemLabel);
