import type { FastifyPluginAsync } from 'fastify';
import { guardStockRoutes } from '../http/session-guard.js';
import catalogRoutes from './catalog.js';
import itemStockRoutes from './item-stock.js';
import receiptItemRoutes from './receipt-items.js';
import receiptRoutes from './receipt.js';
import reportStockRoutes from './reports-stock.js';
import reportStockOutRoutes from './reports-stockout.js';
import reportTransactionRoutes from './reports-transactions.js';
import wardIndentRoutes from './ward-indent.js';
import wardIssueItemRoutes from './ward-issue-items.js';
import wardIssueRoutes from './ward-issue.js';
import whIndentAlertRoutes from './wh-indent-alert.js';
import whIndentItemRoutes from './wh-indent-items.js';
import whIndentRoutes from './wh-indent.js';

/** Every operation under /api/KELVAStock: one session guard, one module per area. */
const stockApi: FastifyPluginAsync = async (app) => {
  guardStockRoutes(app);
  await app.register(catalogRoutes);
  await app.register(itemStockRoutes);
  await app.register(wardIssueRoutes);
  await app.register(wardIssueItemRoutes);
  await app.register(wardIndentRoutes);
  await app.register(whIndentRoutes);
  await app.register(whIndentItemRoutes);
  await app.register(whIndentAlertRoutes);
  await app.register(receiptRoutes);
  await app.register(receiptItemRoutes);
  await app.register(reportStockRoutes);
  await app.register(reportStockOutRoutes);
  await app.register(reportTransactionRoutes);
};

export default stockApi;
