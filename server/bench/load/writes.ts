// The main writes as repeatable pairs, so a run leaves the stock as it found it:
// a line booked onto a ward issue and given back, a ward issue opened and deleted.
import Database from 'better-sqlite3';
import { BENCH_FACILITY as F } from './data.js';
import type { Requests } from './measure.js';

const API = '/api/KELVAStock';
const JSON_TYPE = { 'content-type': 'application/json' };

/** What one connection's pass carries from a post to its delete. */
type Ctx = { line?: number; issue?: number };

export interface WriteOperation {
  name: string;
  requests: Requests;
}

/** Items with issuable stock at the bench facility, in a fixed order. */
function stockedItems(file: string): { item_id: number; issue_multiple: number }[] {
  const db = new Database(file, { readonly: true });
  try {
    return db
      .prepare(
        `select it.item_id, it.issue_multiple from item it
         where it.is_active = 1 and (select sum(quantity) from batch b
           where b.facility_id = ? and b.item_id = it.item_id and b.on_hold = 0
             and b.expiry_date >= date('now')) >= 10 * it.issue_multiple
         order by it.item_id`,
      )
      .all(F) as { item_id: number; issue_multiple: number }[];
  } finally {
    db.close();
  }
}

const issueHeader = (day: string, wardid: number) =>
  JSON.stringify({
    issueid: 0,
    facilityid: F,
    issuedate: day,
    issueddate: day,
    wrequestdate: day,
    wrequestby: 'Bench',
    wardid,
  });

/** The first active ward of the bench facility. */
export function benchWard(file: string): number {
  const db = new Database(file, { readonly: true });
  try {
    const row = db
      .prepare('select ward_id from ward where facility_id = ? and is_active = 1 order by ward_id')
      .get(F) as { ward_id: number };
    return row.ward_id;
  } finally {
    db.close();
  }
}

/** Today as the ward issue screen sends it (M/D/YYYY). */
const today = () => {
  const d = new Date();
  return `${d.getMonth() + 1}/${d.getDate()}/${d.getFullYear()}`;
};

/**
 * The write operations over `file`; `issues` are open ward issues the line pairs are
 * spread over (more than the connections, so no two in-flight posts meet on one line).
 */
export function writeOperations(file: string, issues: number[]): WriteOperation[] {
  const items = stockedItems(file);
  const ward = benchWard(file);
  let next = 0;
  return [
    {
      name: 'postWardIssue + deleteIncompleteIssueItems',
      requests: [
        {
          method: 'POST',
          path: `${API}/postWardIssue?facid=${F}`,
          headers: JSON_TYPE,
          setupRequest: (request) => {
            const k = next++;
            // Consecutive posts take different items, so no item runs short.
            const item = items[k % items.length]!;
            const issueid = issues[Math.floor(k / items.length) % issues.length];
            const qty = item.issue_multiple;
            const body = {
              issueitemid: 0,
              issueid,
              itemid: item.item_id,
              allotted: qty,
              issueqty: qty,
            };
            return { ...request, body: JSON.stringify(body) };
          },
          onResponse: (status, body, context) => {
            if (status === 200)
              (context as Ctx).line = (JSON.parse(body) as { issueItemID: number }).issueItemID;
          },
        },
        {
          method: 'DELETE',
          setupRequest: (request, context) =>
            (context as Ctx).line === undefined
              ? undefined
              : {
                  ...request,
                  path: `${API}/deleteIncompleteIssueItems?IssueItemID=${String((context as Ctx).line)}`,
                },
        },
      ] as Requests,
    },
    {
      name: 'postIssueNo + deleteWardIssues',
      requests: [
        {
          method: 'POST',
          path: `${API}/postIssueNo?facid=${F}`,
          headers: JSON_TYPE,
          setupRequest: (request) => ({ ...request, body: issueHeader(today(), ward) }),
          onResponse: (status, body, context) => {
            if (status === 200)
              (context as Ctx).issue = (
                JSON.parse(body) as { result: { value: { issueid: number }[] } }
              ).result.value[0]?.issueid;
          },
        },
        {
          method: 'DELETE',
          setupRequest: (request, context) =>
            (context as Ctx).issue === undefined
              ? undefined
              : {
                  ...request,
                  path: `${API}/deleteWardIssues?IssueID=${String((context as Ctx).issue)}`,
                },
        },
      ] as Requests,
    },
  ];
}

/** Opens `count` ward issues through the API, for the line pairs to book onto. */
export async function openIssues(
  base: string,
  cookie: string,
  ward: number,
  count: number,
): Promise<number[]> {
  const ids: number[] = [];
  for (let i = 0; i < count; i++) {
    const res = await fetch(`${base}${API}/postIssueNo?facid=${F}`, {
      method: 'POST',
      headers: { cookie, ...JSON_TYPE },
      body: issueHeader(today(), ward),
    });
    if (res.status !== 200) throw new Error(`postIssueNo: ${res.status} ${await res.text()}`);
    const answer = (await res.json()) as { result: { value: { issueid: number }[] } };
    ids.push(answer.result.value[0]!.issueid);
  }
  return ids;
}
