import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { FairLimiter } from '../auth/fair-limiter.js';
import { clearAttempts, countAttempt } from '../auth/lockout.js';
import { clientAddress, minutesUntil, registerLoginThrottle } from '../http/login-throttle.js';
import { decoyHash, verifyPassword } from '../auth/password.js';
import {
  SESSION_COOKIE,
  createSession,
  endSession,
  sessionCookieOptions,
} from '../auth/sessions.js';
import { findLoginUser, normaliseLoginId, userInfo } from '../db/users.js';
import { HttpError } from '../http/errors.js';
import { operation } from '../http/operation.js';
import { invalid } from '../domain/refusal.js';

const WRONG_LOGIN = 'Invalid user id or password';

// Hashes at once per server process: each takes a thread of Node's small pool and 16 MB.
const HASHING_AT_ONCE = 2;

const loginRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, now, sessionLifetimeMs, lockout, secureCookie } = app.stock;
  const rateLimit = await registerLoginThrottle(app);
  // Taken in turn by client address, so a flood from one address does not starve the others.
  const hashing = new FairLimiter(HASHING_AT_ONCE);

  app.route({
    ...operation('/Login'),
    config: { rateLimit },
    handler: async (request, reply) => {
      const { emailid, pwd } = request.body;
      const address = clientAddress(request);
      const user = emailid.trim() === '' ? undefined : await findLoginUser(db, emailid);
      // A user's id and mobile number share one count, so switching between them gains
      // nothing. Counted per client address too: failures elsewhere do not lock the
      // user out at the store's own device.
      const who = user ? `user:${user.user_id}` : `login:${normaliseLoginId(emailid)}`;
      const key = `${who}@${address}`;
      const attempt = await countAttempt(db, key, now(), lockout);
      if (attempt.count > lockout.maxFailures) {
        const ms = attempt.windowEndsAt.getTime() - now().getTime();
        throw new HttpError(
          429,
          `Too many failed logins for this user id: try again in ${minutesUntil(ms)} minutes`,
          { 'retry-after': String(Math.max(1, Math.ceil(ms / 1000))) },
        );
      }
      // Same work for an unknown id as for a known one, so the answer time tells nothing.
      const stored = user?.password_hash ?? (await decoyHash());
      const matches = await hashing.run(address, () => verifyPassword(pwd, stored));
      if (!user || !matches) throw invalid(WRONG_LOGIN);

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
      reply.setCookie(SESSION_COOKIE, token, sessionCookieOptions(secureCookie));
      return { userInfo: await userInfo(db, user.user_id) };
    },
  });
};

export default loginRoutes;
