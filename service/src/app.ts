// The HTTP application: the /apixxx calls of every area and the web build with SPA fallback.

import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { existsSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';

import type { Ctx } from './context';
import { ErrorCode, fail, Texts } from './envelope';
import { API_PREFIX, errorEnvelope } from './http';
import { routeModules } from './routes';

export type BuildOptions = { logger?: FastifyServerOptions['logger'] };

// Generous for any form the app sends, small enough that a hostile body is refused cheaply.
const BODY_LIMIT = 256 * 1024;

const isApi = (url: string) => url === API_PREFIX || url.startsWith(API_PREFIX + '/');

// The service's own pages are opened by people (a link in a message, say): they speak Azerbaijani.
export const PageTexts = {
  notFound: 'Səhifə tapılmadı',
  noWebBuild:
    'Veb tətbiq hələ hazır deyil. Xidmətin operatoru "npm run build:web" əmrini işə salıb xidməti yenidən başlatmalıdır.',
} as const;

export function buildApp(ctx: Ctx, options: BuildOptions = {}): FastifyInstance {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: BODY_LIMIT });
  app.decorate('drovikCtx', ctx);

  // Malformed JSON, a wrong content type or an oversized body still get an envelope.
  app.setErrorHandler((err: Error & { statusCode?: number; code?: string }, request, reply) => {
    if (isApi(request.url)) {
      const status = err.statusCode ?? 500;
      const envelope =
        status >= 400 && status < 500
          ? fail(Texts.badInput, ErrorCode.badInput)
          : errorEnvelope(err, request.url);
      return reply.code(200).send(envelope);
    }
    request.log.error({ err }, 'request failed');
    return reply
      .code(err.statusCode ?? 500)
      .type('text/plain; charset=utf-8')
      .send('Xəta baş verdi');
  });

  for (const module of routeModules) module.register(app, ctx);

  const webDir = resolve(ctx.settings.webDir);
  const hasWeb = existsSync(join(webDir, 'index.html'));
  if (hasWeb) app.register(fastifyStatic, { root: webDir, prefix: '/' });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    if (isApi(path)) return reply.code(200).send(fail(Texts.unknownPath, ErrorCode.notFound));
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return reply.code(404).type('text/plain; charset=utf-8').send(PageTexts.notFound);
    }
    // A missing file (an asset, a picture) is a 404; any other path is a screen of the app.
    if (extname(path) !== '') {
      return reply.code(404).type('text/plain; charset=utf-8').send(PageTexts.notFound);
    }
    if (!hasWeb) {
      // Where the build is expected is for the operator's log, not for whoever follows a link.
      request.log.warn(`The web app is not built: expected in ${webDir}`);
      return reply.code(503).type('text/plain; charset=utf-8').send(PageTexts.noWebBuild);
    }
    return reply.type('text/html; charset=utf-8').sendFile('index.html');
  });

  return app;
}
