import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { clearAttempts, countAttempt } from '../auth/lockout.js';
import { decoyHash, verifyPassword } from '../auth/password.js';
import { SESSION_COOKIE, createSession, endSession } from '../auth/sessions.js';
import { findLoginUser, normaliseLoginId, userInfo } from '../db/users.js';
import { HttpError } from '../http/errors.js';
import { invalid } from '../domain/refusal.js';

const LoginBody = Type.Object({
  emailid: Type.String({ maxLength: 200 }),
  pwd: Type.String({ maxLength: 1024 }),
});

// Listing the keys makes the serializer drop anything else a query might return.
const UserInfo = Type.Object({
  userid: Type.Integer(),
  emailid: Type.String(),
  firstname: Type.String(),
  lastname: Type.String(),
  facilityid: Type.Integer(),
  facilityname: Type.String(),
  facilitytype: Type.String(),
  districtname: Type.String(),
  warehouseid: Type.Integer(),
  warehousename: Type.String(),
  whaipermission: Type.String(),
  footeR2: Type.String(),
  footeR3: Type.String(),
});

const WRONG_LOGIN = 'Invalid user id or password';

const loginRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, now, sessionLifetimeMs, lockout } = app.stock;

  app.post(
    '/api/Login',
    { schema: { body: LoginBody, response: { 200: Type.Object({ userInfo: UserInfo }) } } },
    async (request, reply) => {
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
  );
};

export default loginRoutes;
