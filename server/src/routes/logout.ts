import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { SESSION_COOKIE, endSession, sessionCookieOptions } from '../auth/sessions.js';

/**
 * Ends the session the cookie carries and clears the cookie, so that a copy of it is
 * worth nothing afterwards. Without a live session there is nothing to end: the answer
 * is the same, so a repeated logout is harmless.
 */
const logoutRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, secureCookie } = app.stock;

  app.post(
    '/api/Logout',
    { schema: { response: { 200: Type.Object({ loggedOut: Type.Boolean() }) } } },
    async (request, reply) => {
      const token = request.cookies[SESSION_COOKIE];
      if (token) await endSession(db, token);
      reply.clearCookie(SESSION_COOKIE, sessionCookieOptions(secureCookie));
      return { loggedOut: true };
    },
  );
};

export default logoutRoutes;
