import type { FastifyInstance } from 'fastify';
import helmet from 'helmet';

/** HSTS for half a year once the site is known to be reached over TLS only. */
const HSTS_MAX_AGE_S = 180 * 24 * 60 * 60;

/**
 * Protective headers on every answer: no content sniffing, no framing by other sites,
 * no referrer, and a content policy that lets the page load only its own scripts,
 * styles, pictures and fonts and talk only to its own server. HSTS and the upgrade
 * of insecure requests only behind a TLS proxy: otherwise the app is served over
 * plain HTTP on the LAN, where they would lock phones out.
 *
 * Helmet's middleware is built once here: the Fastify plugin builds it again on every
 * request (parsing the whole policy), a tenth of a light read's time.
 */
export function registerProtectiveHeaders(app: FastifyInstance, options: { tls: boolean }): void {
  const protect = helmet({
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        // React Native Web and the icon fonts write <style> elements at run time, with
        // contents no hash can name in advance. Scripts stay limited to our own files.
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'self'"],
        ...(options.tls ? { upgradeInsecureRequests: [] } : {}),
      },
    },
    referrerPolicy: { policy: 'no-referrer' },
    frameguard: { action: 'sameorigin' },
    strictTransportSecurity: options.tls ? { maxAge: HSTS_MAX_AGE_S } : false,
  });
  app.addHook('onRequest', (request, reply, done) => {
    protect(request.raw, reply.raw, (error?: unknown) => done(error as Error | undefined));
  });
}
