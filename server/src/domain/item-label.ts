import { sql } from 'kysely';

/** How an item is named on the screens: "Paracetamol 500 mg" (of the item aliased `it`). */
export const itemLabel = sql<string>`trim(it.name || ' ' || coalesce(it.strength, ''))`;
