import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { requireCountPermission } from '../http/count-permission.js';
import { HttpError } from '../http/errors.js';
import { operation } from '../http/operation.js';
import { sessionOf } from '../http/session-guard.js';
import { printableDocuments } from '../print/documents.js';
import { OtherFacilityDocument, pdfFileName, printDocument } from '../print/printed.js';

/** A document of the session's facility as a PDF. */
const printRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, now } = app.stock;
  app.route({
    ...operation('/KELVAStock/getPrintableDocuments'),
    handler: async (request) => {
      const { facilityId, userId } = sessionOf(request);
      if (request.query.kind === 'count-sheet') await requireCountPermission(db, userId);
      return printableDocuments(db, facilityId, request.query.kind);
    },
  });
  app.route({
    ...operation('/KELVAStock/printDocument'),
    handler: async (request, reply) => {
      const { kind, number, paper } = request.query;
      const { facilityId, userId } = sessionOf(request);
      if (kind === 'count-sheet') await requireCountPermission(db, userId);
      try {
        const pdf = await printDocument(db, { kind, number, paper, facilityId, now: now() });
        // Shown in the browser (inline); the name is what a save or a share offers.
        return (
          reply
            .type('application/pdf')
            .header('content-disposition', `inline; filename="${pdfFileName(number)}"`)
            .header('cache-control', 'no-store')
            // Shown by the browser's own PDF viewer, which the pages' policy leaves out.
            .header('content-security-policy', "default-src 'none'; object-src 'self'")
            // A stream: its bytes are the binary answer the schema names.
            .send(pdf as never)
        );
      } catch (error) {
        if (error instanceof OtherFacilityDocument) throw new HttpError(403, error.message);
        throw error;
      }
    },
  });
};

export default printRoutes;
