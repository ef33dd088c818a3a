import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { SESSION_COOKIE, endSession, sessionCookieOptions } from '../auth/sessions.js';
import { operation } from '../http/operation.js';

/**
 * Ends the session the cookie carries and clears the cookie, so that a copy of it is
 * worth nothing afterwards. Without a live session there is nothing to end: the answer
 * is the same, so a repeated logout is harmless.
 */
const logoutRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, secureCookie } = app.stock;

  app.route({
    ...operation('/Logout'),
    handler: async (request, reply) => {
      const token = request.cookies[SESSION_COOKIE];
      if (token) await endSession(db, token);
      reply.clearCookie(SESSION_COOKIE, sessionCookieOptions(secureCookie));
      return { loggedOut: true };
    },
  });
};

export default logoutRoutes;
