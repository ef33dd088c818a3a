// What a round leaves in the database, held against the client's log of answers.
import pg from 'pg';

/** A client that gives up instead of hanging the test (a database that never answers). */
export const checkClient = (url) =>
  new pg.Client({
    connectionString: url,
    connectionTimeoutMillis: 10_000,
    statement_timeout: 60_000,
  });

/** The commit of this answer may or may not have been saved (the server cannot know). */
const isCommitUnknown = (entry) =>
  entry.status === 503 && /look whether it was saved/.test(entry.json?.message ?? '');

export const outcome = (entry) => {
  if (entry.status === 200) return 'booked';
  if (isCommitUnknown(entry) || entry.status === 0) return 'unknown';
  return 'refused';
};

const key = (kind, doc, item) => `${kind}/${doc}/${item}`;

async function rowsByKey(client, docs) {
  const rows = new Map();
  const add = (k, row) => rows.set(k, [...(rows.get(k) ?? []), row]);
  const ward = await client.query(
    `select issue_item_id as id, issue_id as doc, item_id as item, issued_qty as qty
     from ward_issue_line where issue_id = any($1)`,
    [docs.issueIds],
  );
  const numbers = (r) => ({
    id: Number(r.id),
    doc: Number(r.doc),
    item: Number(r.item),
    qty: Number(r.qty),
  });
  for (const r of ward.rows.map(numbers)) add(key('ward', r.doc, r.item), r);
  const indent = await client.query(
    `select sr as id, indent_id as doc, item_id as item, requested_qty as qty
     from wh_indent_line where indent_id = any($1)`,
    [docs.indentIds],
  );
  for (const r of indent.rows.map(numbers)) add(key('indent', r.doc, r.item), r);
  return rows;
}

/**
 * Every write answered 200 is in the database once, with the id and quantity it was
 * answered with; a refused write left nothing; one whose outcome is unknown is there at
 * most once; nothing else is there. Answers the problems found and the counts.
 */
export async function checkLog(client, docs, log) {
  const problems = [];
  const rows = await rowsByKey(client, docs);
  const seen = new Set();
  let lost = 0;
  let unknownBooked = 0;
  for (const entry of log) {
    const { kind, doc, item, qty } = entry.task;
    const k = key(kind, doc, item);
    seen.add(k);
    const found = rows.get(k) ?? [];
    const kindOf = outcome(entry);
    if (kindOf === 'booked') {
      if (found.length === 0) {
        lost++;
        problems.push(`${k}: answered 200 (id ${entry.id}) but not in the database`);
      } else if (found.length > 1 || found[0].id !== entry.id || found[0].qty !== qty) {
        problems.push(`${k}: answered id ${entry.id} qty ${qty}, found ${JSON.stringify(found)}`);
      }
    } else if (kindOf === 'refused' && found.length > 0) {
      problems.push(
        `${k}: answered ${entry.status} (${entry.json?.message ?? ''}) but booked ${JSON.stringify(found)}`,
      );
    } else if (kindOf === 'unknown') {
      if (found.length > 1 || (found.length === 1 && found[0].qty !== qty)) {
        problems.push(`${k}: outcome unknown, found ${JSON.stringify(found)}`);
      }
      if (found.length === 1) unknownBooked++;
    }
  }
  for (const [k, found] of rows) {
    if (!seen.has(k)) problems.push(`${k}: in the database, but never posted`);
    else if (found.length > 1) problems.push(`${k}: booked ${found.length} times`);
  }
  return { problems, lost, unknownBooked };
}

/** The stock invariants over the whole database, and the ward lines' bookings. */
export async function checkStock(client, docs) {
  const problems = [];
  const negative = await client.query('select batch_id, quantity from batch where quantity < 0');
  for (const r of negative.rows) problems.push(`batch ${r.batch_id} below zero: ${r.quantity}`);
  const ledger = await client.query(
    `select b.batch_id, b.quantity, coalesce(sum(l.quantity), 0) as booked
     from batch b left join stock_ledger l on l.batch_id = b.batch_id
     group by b.batch_id having b.quantity <> coalesce(sum(l.quantity), 0)`,
  );
  for (const r of ledger.rows) {
    problems.push(`batch ${r.batch_id} holds ${r.quantity}, its ledger ${r.booked}`);
  }
  // Each line is taken from its batches in full, each taking once in the ledger.
  const lines = await client.query(
    `select l.issue_item_id, l.issued_qty, coalesce(sum(a.quantity), 0) as allocated,
       count(a.allocation_id) as takes,
       (select count(*) from stock_ledger e join ward_issue_allocation x on x.allocation_id = e.allocation_id
        where x.issue_item_id = l.issue_item_id) as entries,
       (select coalesce(sum(e.quantity), 0) from stock_ledger e join ward_issue_allocation x
        on x.allocation_id = e.allocation_id where x.issue_item_id = l.issue_item_id) as ledgered
     from ward_issue_line l left join ward_issue_allocation a on a.issue_item_id = l.issue_item_id
     where l.issue_id = any($1) group by l.issue_item_id, l.issued_qty`,
    [docs.issueIds],
  );
  for (const r of lines.rows) {
    const [qty, allocated, takes, entries, ledgered] = [
      r.issued_qty,
      r.allocated,
      r.takes,
      r.entries,
      r.ledgered,
    ].map(Number);
    if (allocated !== qty || entries !== takes || -ledgered !== qty) {
      problems.push(`ward line ${r.issue_item_id} half booked: ${JSON.stringify(r)}`);
    }
  }
  return problems;
}

/** Lines of the round's documents on one node (the standbys must catch up to the leader). */
export async function lineCount(url, docs) {
  const client = checkClient(url);
  await client.connect();
  try {
    const { rows } = await client.query(
      `select (select count(*) from ward_issue_line where issue_id = any($1))
            + (select count(*) from wh_indent_line where indent_id = any($2)) as n`,
      [docs.issueIds, docs.indentIds],
    );
    return Number(rows[0].n);
  } finally {
    await client.end();
  }
}
