import { itemFigures } from '../domain/indent-alert.js';
import { indentAlertReport } from '../domain/reports-stockout.js';
import { notFound } from '../domain/refusal.js';
import { NOTHING_CHOSEN } from '../domain/reports-query.js';
import type { ReportTable } from './table.js';

/** The indent figures of one item, read before it is requested. */
export const indentAlertReports: ReportTable = {
  '/KELVAStock/FacIndentAlert': async (db, query, { facilityId, today }) => {
    const { itemid } = query;
    // itemid 0: the alert report over a whole category and EDL view; none before a
    // category is chosen (a pull-to-refresh before the first Show).
    if (itemid === 0) {
      if (query.mcatid === NOTHING_CHOSEN || query.mcatid === '') return [];
      return indentAlertReport(db, { ...query, facilityId, today });
    }
    // With an item the category and the EDL view are implied by it.
    const rows = await itemFigures(db, { facilityId, itemIds: [itemid], today });
    if (rows.length === 0) throw notFound(`Item ${itemid}`);
    return rows;
  },
};
