// A stock count's sheet: the lines of its rack in shelf order, the figure to count
// against (none on a blind count), what is counted so far; only for the count permission.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { HEALTH_CENTRE, HOSPITAL, sessionCookie } from './helpers.js';
import { countApp, countLines, H, newRackCount, rackId, saveCount } from './count-helpers.js';
import { pdfPages } from './pdf-text.js';
import { fixtureItem } from './ward-helpers.js';

describe('the count sheet', async () => {
  const t = await countApp();
  // Both sessions are opened once, and `pdf` picks one by login id.
  const cookies = {
    [HOSPITAL.loginId]: await sessionCookie(t.app, HOSPITAL.loginId),
    [HEALTH_CENTRE.loginId]: await sessionCookie(t.app, HEALTH_CENTRE.loginId),
  };
  // The facility in the address follows the login, so the refusal tested for the health centre is
  // about its permission to count and not about naming a facility that isn't its own.
  const pdf = (number: string, as = HOSPITAL.loginId) =>
    t.app.inject({
      url: `/api/KELVAStock/printDocument?facid=${as === HOSPITAL.loginId ? H : HEALTH_CENTRE.facilityId}&kind=count-sheet&number=${encodeURIComponent(number)}`,
      headers: { cookie: cookies[as] ?? '' },
    });
  const text = async (number: string) => {
    const res = await pdf(number);
    assert.equal(res.statusCode, 200, res.body);
    assert.equal(res.headers['content-type'], 'application/pdf');
    return (await pdfPages(res.rawPayload)).join('\n');
  };

  const a = await fixtureItem(t.db, H, 1, [
    { batchNo: 'CS-A1', rack: 'A-01', expiresIn: 100, quantity: 40 },
  ]);
  await fixtureItem(t.db, H, 1, [{ batchNo: 'CS-B1', rack: 'B-01', expiresIn: 100, quantity: 7 }]);
  // The counts are opened after the batches are in their racks, and this one before the blind one.
  // The print list test relies on that order when it expects the blind count first.
  const open = await newRackCount(t, await rackId(t, 'A-01'));
  const blind = await newRackCount(t, await rackId(t, 'B-01'), 'Y');

  test('with figures: every line of the rack in shelf order, the figure, what is counted', async () => {
    const lines = await countLines(t, open.countid);
    // The fixture keys its batch ids by batch number and rack, written `batch@rack`.
    const counted = lines.find((l) => l.batchid === a.batchIds['CS-A1@A-01'])!;
    assert.equal((await saveCount(t, open.countid, counted.lineid, 38, 'DAMAGED')).status, 200);
    const sheet = await text(open.countno);
    assert.match(sheet, /Stock Count Sheet/);
    assert.match(sheet, /Counted so far: 1 of \d+/);
    // Each line of the rack once, numbered in shelf order, with its figure; the counted
    // one with its figure of the moment and the count written in.
    const rows = sheet.split('\n');
    let at = -1;
    // The lines are read again after the save, and their order is the one the sheet must follow.
    for (const [i, l] of (await countLines(t, open.countid)).entries()) {
      // The counted line must end with its figure and its count, 40 and then 38. Any other line
      // must end with its figure alone, so a count printed in the wrong row fails.
      const tail = l.lineid === counted.lineid ? '40\\s+38' : String(l.figure ?? l.stock ?? 0);
      const pattern = new RegExp(
        `^\\s*${i + 1}\\s+A-01\\s.*\\s${l.batchno}\\s+\\S+\\s+${tail}\\s*$`,
      );
      // Searching only below the last match makes this a check of order as well as of presence.
      const found = rows.findIndex((row, n) => n > at && pattern.test(row));
      assert.ok(found > at, `line ${i + 1} (${l.batchno}) not in order in:\n${sheet}`);
      at = found;
    }
    assert.match(sheet, /Counted by/);
    assert.match(sheet, /Checked by/);
  });

  test('blind: no figure column and no figure on any line', async () => {
    const sheet = await text(blind.countno);
    assert.match(sheet, /Blind: Yes/);
    assert.doesNotMatch(sheet, /Figure/);
    // Exactly one more cell, and then the end of the line, may follow the batch number. A printed
    // figure would be a second cell.
    assert.match(sheet, /CS-B1\s+\S+\s*$/m);
    assert.doesNotMatch(sheet, /CS-B1.*\s7\s*$/m);
  });

  test('the print list offers the open counts; a login without the permission is refused', async () => {
    const list = await t.call('GET', `/getPrintableDocuments?facid=${H}&kind=count-sheet`);
    assert.equal(list.status, 200, JSON.stringify(list.body));
    const numbers = (list.body as { number: string }[]).map((d) => d.number);
    // Newest first. Just the first two are compared, so other counts further down the list do no
    // harm.
    assert.deepEqual(numbers.slice(0, 2), [blind.countno, open.countno]);
    const refused = await pdf(open.countno, HEALTH_CENTRE.loginId);
    assert.equal(refused.statusCode, 403, refused.body);
    assert.match(refused.json().message, /may not count/);
  });

  // Runs last because it deletes the blind count that the tests above print and list.
  test('a deleted count does not print', async () => {
    assert.equal(
      (await t.call('DELETE', `/deleteStockCount?countId=${blind.countid}`)).status,
      200,
    );
    const res = await pdf(blind.countno);
    assert.equal(res.statusCode, 409, res.body);
    assert.match(res.json().message, /has been deleted/);
  });
});
