import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { clearAttempts, countAttempt } from '../auth/lockout.js';
import { decoyHash, verifyPassword } from '../auth/password.js';
import { SESSION_COOKIE, createSession, endSession } from '../auth/sessions.js';
import { findLoginUser, normaliseLoginId, userInfo } from '../db/users.js';
import { HttpError } from '../http/errors.js';
import { operation } from '../http/operation.js';
import { invalid } from '../domain/refusal.js';

const WRONG_LOGIN = 'Invalid user id or password';

const loginRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, now, sessionLifetimeMs, lockout } = app.stock;

  app.route({
    ...operation('/Login'),
    handler: async (request, reply) => {
      const { emailid, pwd } = request.body;
      const user = emailid.trim() === '' ? undefined : await findLoginUser(db, emailid);
      // A user's id and mobile number share one count, so switching between them gains nothing.
      const key = user ? `user:${user.user_id}` : `login:${normaliseLoginId(emailid)}`;
      const attempt = await countAttempt(db, key, now(), lockout);
      if (attempt.count > lockout.maxFailures) {
        const seconds = Math.max(
          1,
          Math.ceil((attempt.windowEndsAt.getTime() - now().getTime()) / 1000),
        );
        throw new HttpError(
          429,
          `Too many failed logins for this user id: try again in ${Math.ceil(seconds / 60)} minutes`,
          { 'retry-after': String(seconds) },
        );
      }
      if (!user) {
        // Same work as for a known id, so the answer time tells nothing.
        await verifyPassword(pwd, await decoyHash());
        throw invalid(WRONG_LOGIN);
      }
      if (!(await verifyPassword(pwd, user.password_hash))) throw invalid(WRONG_LOGIN);

      await clearAttempts(db, key);
      const previous = request.cookies[SESSION_COOKIE];
      if (previous) await endSession(db, previous);
      const token = await createSession(
        db,
        { userId: user.user_id, facilityId: user.facility_id },
        now(),
        sessionLifetimeMs,
      );
      // No Max-Age: the server ends the session; the cookie lives while the app runs.
      reply.setCookie(SESSION_COOKIE, token, { httpOnly: true, sameSite: 'strict', path: '/api' });
      return { userInfo: await userInfo(db, user.user_id) };
    },
  });
};

export default loginRoutes;
