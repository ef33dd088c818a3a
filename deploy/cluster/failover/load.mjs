// The write load of one round: ward issue lines and warehouse indent lines posted
// through both stock servers, as the screens post them, with a log of every answer.
// Each write names a (document, item) pair no other write of the test names, so the
// database shows for each one whether it was booked, and how many times.
const API = '/api/KELVAStock';
const JSON_TYPE = { 'content-type': 'application/json' };
const REQUEST_TIMEOUT_MS = 30_000;

/** Today as the screens send it (M/D/YYYY). */
const today = () => {
  const d = new Date();
  return `${d.getMonth() + 1}/${d.getDate()}/${d.getFullYear()}`;
};

async function call(server, cookie, method, path, body) {
  const res = await fetch(`${server.url}${API}/${path}`, {
    method,
    headers: { cookie, ...(body === undefined ? {} : JSON_TYPE) },
    body: body === undefined ? undefined : JSON.stringify(body),
    signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
  });
  const text = await res.text();
  let json;
  try {
    json = JSON.parse(text);
  } catch {
    json = { message: text };
  }
  return { status: res.status, json };
}

async function ok(server, cookie, method, path, body) {
  const answer = await call(server, cookie, method, path, body);
  if (answer.status !== 200) {
    throw new Error(`${path}: ${answer.status} ${JSON.stringify(answer.json)}`);
  }
  return answer.json;
}

/** Logs in; the session cookie works on every stock server (sessions live in the database). */
export async function login(server, loginId, password) {
  const res = await fetch(`${server.url}/api/Login`, {
    method: 'POST',
    headers: JSON_TYPE,
    body: JSON.stringify({ emailid: loginId, pwd: password }),
  });
  if (res.status !== 200) throw new Error(`login ${loginId}: ${res.status} ${await res.text()}`);
  return res.headers
    .getSetCookie()
    .map((c) => c.split(';')[0])
    .join('; ');
}

/** Opens a round's documents for one facility: free ward issues and warehouse indents. */
export async function openDocuments(server, facility, { issues, indents }) {
  const { id, cookie } = facility;
  const [ward] = await ok(server, cookie, 'GET', `getFacilityWards?faclityId=${id}`);
  const [programme] = await ok(server, cookie, 'GET', 'getMonthIndentProgram');
  const day = today();
  const issueIds = [];
  for (let i = 0; i < issues; i++) {
    const header = { issueid: 0, facilityid: id, issuedate: day, issueddate: day };
    const answer = await ok(server, cookie, 'POST', `postIssueNo?facid=${id}`, {
      ...header,
      wrequestdate: day,
      wrequestby: 'Failover test',
      wardid: ward.wardID,
    });
    issueIds.push(answer.result.value[0].issueid);
  }
  const indentIds = [];
  for (let i = 0; i < indents; i++) {
    const query = `facid=${id}&indentDt=${encodeURIComponent(day)}&programid=${programme.programid}`;
    const answer = await ok(server, cookie, 'POST', `postWhIndentNo?${query}`);
    indentIds.push(answer.result.value[0].nocid);
  }
  return { issueIds, indentIds };
}

/** The lists' items taken in turn: a0, b0, a1, b1, ... */
export function interleave(lists) {
  const out = [];
  for (let i = 0; i < Math.max(...lists.map((l) => l.length)); i++) {
    for (const list of lists) if (i < list.length) out.push(list[i]);
  }
  return out;
}

/** The writes of a round for one facility, ward lines and indent lines interleaved. */
export function roundTasks(facility, docs, items) {
  const ward = docs.issueIds.flatMap((doc) =>
    items.map((item) => ({ kind: 'ward', facility, doc, item: item.id, qty: item.issueStep })),
  );
  const indent = docs.indentIds.flatMap((doc) =>
    items.map((item) => ({ kind: 'indent', facility, doc, item: item.id, qty: item.unitCount })),
  );
  return interleave([ward, indent]);
}

async function post(server, task) {
  const { id, cookie } = task.facility;
  if (task.kind === 'ward') {
    const answer = await call(server, cookie, 'POST', `postWardIssue?facid=${id}`, {
      issueitemid: 0,
      issueid: task.doc,
      itemid: task.item,
      allotted: task.qty,
      issueqty: task.qty,
    });
    return { ...answer, id: answer.json.issueItemID };
  }
  const answer = await call(server, cookie, 'POST', 'postNOCitems', {
    sr: 0,
    itemid: task.item,
    nocid: task.doc,
    requestedqty: String(task.qty),
    whstock: 0,
    status: 'IN',
    stockinhand: 0,
  });
  return { ...answer, id: answer.json.sr };
}

/**
 * Posts `tasks` from `workers` concurrent clients over `servers` in turn, each pausing
 * `paceMs` after an answer. Once `startAfter` writes have been answered 200, runs the
 * fault's `course`; stops when the course is over, writes have succeeded again, and
 * `after` writes sent after the course have succeeded; or `limitMs` after the course
 * (or the injection) without that. Resolves to the log and the times (performance.now()).
 */
export async function runLoad({
  servers,
  tasks,
  workers,
  startAfter,
  after,
  limitMs,
  paceMs,
  course,
}) {
  const log = [];
  let next = 0;
  let successes = 0;
  let injectedAt;
  let courseDoneAt;
  let running;
  let recoveredAt;
  let successesAfterCourse = 0;
  const done = () =>
    next >= tasks.length ||
    (courseDoneAt !== undefined && recoveredAt !== undefined && successesAfterCourse >= after) ||
    (injectedAt !== undefined && performance.now() - (courseDoneAt ?? injectedAt) > limitMs);

  async function worker(w) {
    for (let turn = w; !done(); turn++) {
      const task = tasks[next++];
      const server = servers[turn % servers.length];
      const startedAt = performance.now();
      let answer;
      try {
        answer = await post(server, task);
      } catch (error) {
        answer = { status: 0, json: { message: String(error?.cause ?? error) } };
      }
      const answeredAt = performance.now();
      log.push({ task, server: server.name, startedAt, answeredAt, ...answer });
      if (answer.status === 200) {
        successes++;
        if (injectedAt !== undefined && startedAt > injectedAt) recoveredAt ??= answeredAt;
        if (courseDoneAt !== undefined && startedAt > courseDoneAt) successesAfterCourse++;
        if (running === undefined && successes >= startAfter) {
          running = course(() => {
            // Timed from the fault itself: writes sent before it do not count as recovered.
            injectedAt ??= performance.now();
          }).finally(() => {
            courseDoneAt = performance.now();
          });
          running.catch(() => undefined);
        }
        await sleep(paceMs);
      } else {
        // No hammering while the database is away.
        await sleep(250);
      }
    }
  }
  await Promise.all(Array.from({ length: workers }, (_, w) => worker(w)));
  // The course may still be under way when the tasks ran out.
  const hit = running === undefined ? undefined : await running;
  return { log, injectedAt, courseDoneAt, recoveredAt, hit, exhausted: next >= tasks.length };
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
