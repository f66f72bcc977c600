// Response headers that keep the web page to its own origin: a Content-Security-Policy for the
// page, its files and the other pages this service renders; nosniff on everything, API replies
// included. Registered as a hook, so whatever module serves the files gets them too.

import type { FastifyInstance } from 'fastify';

import { isApi } from './http';
import type { Settings } from './settings';

/**
 * The page's policy. Scripts only from the page's origin; styles from it too, plus inline ones:
 * react-native-web writes its style sheets into <style> elements at run time. Pictures, media
 * and connections may also use the service's public origin (payment and media addresses are
 * built with it) and any origin the web build was pointed at.
 */
export function contentSecurityPolicy(settings: Pick<Settings, 'publicOrigin' | 'connectOrigins'>) {
  const extra = [...new Set([settings.publicOrigin, ...settings.connectOrigins])].join(' ');
  const own = `'self' ${extra}`.trim();
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${own}`,
    `media-src ${own}`,
    "font-src 'self'",
    `connect-src ${own}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * The headers every answer to `url` carries: nosniff everywhere, the page's policy outside the
 * API. Also written by hand where Fastify answers without its hooks (clientErrors.ts).
 */
export function securityHeaders(policy: string, url: string): Record<string, string> {
  if (isApi(url)) return { 'x-content-type-options': 'nosniff' };
  return {
    'x-content-type-options': 'nosniff',
    'content-security-policy': policy,
    'referrer-policy': 'no-referrer',
    // Older browsers that ignore frame-ancestors.
    'x-frame-options': 'DENY',
  };
}

export function registerSecurityHeaders(app: FastifyInstance, settings: Settings): void {
  const policy = contentSecurityPolicy(settings);
  // A callback hook, not an async one: it runs for every answer, and a promise for each costs.
  app.addHook('onSend', (request, reply, payload, done) => {
    // Pages that set a stricter policy of their own (the payment pages) keep it.
    const own = reply.hasHeader('content-security-policy');
    for (const [name, value] of Object.entries(securityHeaders(policy, request.url))) {
      if (!(own && name === 'content-security-policy')) reply.header(name, value);
    }
    done(null, payload);
  });
}
