// Every read operation of the stock API with the arguments a clerk of the bench
// facility would send, the ids looked up in the data set (the same data gives the
// same list). Paths are under /api/KELVAStock.
import { sql, type RawBuilder } from 'kysely';
import { openDatabase } from '../../src/db/connection.js';
import { BENCH_FACILITY as F } from './data.js';

export interface Operation {
  name: string;
  path: string;
}

type Row = Record<string, number>;

async function lookUp(target: string) {
  const db = openDatabase(target);
  const first = async <R>(query: RawBuilder<R>) => {
    const row = (await query.execute(db)).rows[0];
    if (row === undefined) throw new Error(`bench data lacks: ${query.compile(db).sql}`);
    return row;
  };
  const one = async (query: RawBuilder<Row>) => Object.values(await first(query))[0] as number;
  try {
    const receipt = await first(sql<{ receipt_id: number; indent_id: number }>`
      select receipt_id, indent_id from receipt
      where facility_id = ${F} and status = 'I' and receipt_type = 'NO' order by receipt_id limit 1`);
    return {
      // The item with the most batches on the shelf: the heaviest single-item answers.
      item: await one(sql<Row>`select item_id from batch where facility_id = ${F} and quantity > 0
         group by item_id order by count(*) desc, item_id limit 1`),
      year: await one(sql<Row>`select max(year_id) as year_id from financial_year`),
      openIssue:
        await one(sql<Row>`select issue_id from ward_issue where facility_id = ${F} and status = 'I'
         order by issue_id limit 1`),
      wardIndent:
        await one(sql<Row>`select indent_id from ward_indent where facility_id = ${F} and status = 'I'
         order by indent_id limit 1`),
      whIndent:
        await one(sql<Row>`select indent_id from wh_indent where facility_id = ${F} and status = 'I'
         order by indent_id limit 1`),
      savedWhIndent:
        await one(sql<Row>`select i.indent_id from wh_indent i join wh_indent_line l on l.indent_id = i.indent_id
         where i.facility_id = ${F} group by i.indent_id order by count(*) desc, i.indent_id limit 1`),
      doneReceipt:
        await one(sql<Row>`select receipt_id from receipt where facility_id = ${F} and status = 'C'
         and receipt_type = 'NO' order by receipt_id limit 1`),
      receipt: receipt.receipt_id,
      receiptIndent: receipt.indent_id,
      inwno:
        await one(sql<Row>`select l.inwno from wh_issue_line l join wh_issue i on i.wh_issue_id = l.wh_issue_id
         where i.indent_id = ${receipt.indent_id} order by l.inwno limit 1`),
    };
  } finally {
    await db.destroy();
  }
}

export async function readOperations(target: string): Promise<Operation[]> {
  const id = await lookUp(target);
  const yearItem = `faclityId=${F}&yrid=${id.year}&itemid=${id.item}`;
  const lines = `faclityId=${F}&FACRECEIPTID=${id.receipt}&IndentID=${id.receiptIndent}`;
  const ops: [string, string][] = [
    ['getMainCategory', `getMainCategory?faclityId=${F}`],
    ['getItemCategory', `getItemCategory?faclityId=${F}`],
    ['getYear', 'getYear'],
    ['getRacks', `getRacks?WH_FACID=${F}`],
    ['getFacilityWards', `getFacilityWards?faclityId=${F}`],
    ['getMonthIndentProgram', 'getMonthIndentProgram'],
    ['getGeneratedIssueNo', `getGeneratedIssueNo?facId=${F}`],
    ['getItemStock', `getItemStock?faclityId=${F}&itemid=${id.item}&indentid=0`],
    ['FacIndentAlert (item)', `FacIndentAlert?facid=${F}&mcatid=1&isEDL=Y&itemid=${id.item}`],
    ['FacIndentAlert (drugs, EDL)', `FacIndentAlert?facid=${F}&mcatid=1&isEDL=Y&itemid=0`],
    ['WHstockReport (all)', `WHstockReport?searchp=&facid=${F}&mcatid=0`],
    ['WHstockReport (search)', `WHstockReport?searchp=para&facid=${F}&mcatid=1`],
    ['stockReport (drugs)', `stockReport?faclityId=${F}&itemid=0&catname=D`],
    ['stockReport (consumables)', `stockReport?faclityId=${F}&itemid=0&catname=C`],
    ['stockReport (item)', `stockReport?faclityId=${F}&itemid=${id.item}&catname=V`],
    ['facstockReportddl', `facstockReportddl?faclityId=${F}`],
    ['getHoldStock', `getHoldStock?faclityId=${F}`],
    ['getNearExpStock (180)', `getNearExpStock?faclityId=${F}&criteria=180`],
    ['getStockPerEDL (drugs)', `getStockPerEDL?faclityId=${F}&Mcatid=1`],
    ['getStockPerNonEDLAg_ApprovedAI', `getStockPerNonEDLAg_ApprovedAI?faclityId=${F}&Mcatid=1`],
    ['getStockOutDrillDown', `getStockOutDrillDown?faclityId=${F}&Mcatid=1&isEDL=Y`],
    ['getFacilityAvailableItem', `getFacilityAvailableItem?facilityId=${F}`],
    ['getItemDetail', `getItemDetail?${yearItem}`],
    ['getFacilityIndentToWH', `getFacilityIndentToWH?${yearItem}`],
    ['getWHissueToFacility', `getWHissueToFacility?${yearItem}`],
    ['getFacilityReceiptAgainstIndent', `getFacilityReceiptAgainstIndent?${yearItem}`],
    ['getFacilityReceiptFromOther...', `getFacilityReceiptFromOtherFacilityOrLP?${yearItem}`],
    ['getFacilityWardIssue', `getFacilityWardIssue?${yearItem}`],
    ['getFacilityIssueToOtherFacility', `getFacilityIssueToOtherFacility?${yearItem}`],
    ['getIncompleteWardIssue', `getIncompleteWardIssue?faclityId=${F}`],
    ['getWardIssueItems', `getWardIssueItems?faclityId=${F}&issueId=${id.openIssue}`],
    ['getIncompleteWardIssueItems', `getIncompleteWardIssueItems?issueId=${id.openIssue}`],
    ['getIncomplWardIndentMaster', `getIncomplWardIndentMaster?faclityId=${F}`],
    ['getWardIndentItems', `getWardIndentItems?nocid=${id.wardIndent}`],
    ['FacMonthIndent (I)', `FacMonthIndent?facid=${F}&istatus=I`],
    ['FacMonthIndent (C)', `FacMonthIndent?facid=${F}&istatus=C`],
    [
      'getFacMonthIndentItems',
      `getFacMonthIndentItems?faclityId=${F}&Mcatid=1&indendid=${id.whIndent}`,
    ],
    ['getSavedFacIndentItems', `getSavedFacIndentItems?nocid=${id.savedWhIndent}`],
    ['getReceiptMasterFromWH', `getReceiptMasterFromWH?faclityId=${F}`],
    ['getReceiptItemsDDL', `getReceiptItemsDDL?${lines}`],
    ['getReceiptItemsDetail', `getReceiptItemsDetail?${lines}&inwno=${id.inwno}`],
    [
      'getReceiptDetails',
      `getReceiptDetails?facilityReceiptType=NO&facilityId=${F}&facReceiptId=${id.doneReceipt}`,
    ],
  ];
  return ops.map(([name, path]) => ({ name, path }));
}
