/*
 * Assembles the stock operations into one plugin: the session guard and the booking idempotency
 * are set on the parent, then each area is registered as a child beneath them.
 */
import type { FastifyPluginAsync } from 'fastify';
import { idempotentBookings } from '../http/idempotency.js';
import { guardStockRoutes } from '../http/session-guard.js';
import catalogRoutes from './catalog.js';
import exportRoutes from './export.js';
import printRoutes from './print.js';
import receiptItemRoutes from './receipt-items.js';
import receiptRoutes from './receipt.js';
import stockCountRoutes from './stock-count.js';
import reportRoutes from './reports.js';
import wardIssueIndentRoutes from './ward-issue-indent.js';
import wardIssueItemRoutes from './ward-issue-items.js';
import wardIssueRoutes from './ward-issue.js';
import whIndentItemRoutes from './wh-indent-items.js';
import whIndentRoutes from './wh-indent.js';

/** Every operation under /api/KELVAStock: one session guard, one module per area. */
const stockApi: FastifyPluginAsync = async (app) => {
  // These two stay ahead of the registrations: a Fastify child plugin inherits the hooks its
  // parent has at the time it is registered, not ones added later.
  guardStockRoutes(app);
  idempotentBookings(app);
  await app.register(catalogRoutes);
  await app.register(wardIssueRoutes);
  await app.register(wardIssueItemRoutes);
  await app.register(wardIssueIndentRoutes);
  await app.register(whIndentRoutes);
  await app.register(whIndentItemRoutes);
  await app.register(receiptRoutes);
  await app.register(receiptItemRoutes);
  await app.register(reportRoutes);
  // Registered as a plugin of its own, so the count permission hook it adds stays with its routes
  // and does not reach its siblings.
  await app.register(stockCountRoutes);
  await app.register(printRoutes);
  await app.register(exportRoutes);
};

export default stockApi;
