import type { FastifyPluginAsync } from 'fastify';
import { guardStockRoutes } from '../http/session-guard.js';
import catalogRoutes from './catalog.js';

/** Every operation under /api/KELVAStock: one session guard, one module per area. */
const stockApi: FastifyPluginAsync = async (app) => {
  guardStockRoutes(app);
  await app.register(catalogRoutes);
};

export default stockApi;
