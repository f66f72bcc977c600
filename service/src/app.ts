// The HTTP application: the /apixxx calls of every area and the web build with SPA fallback.

import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { letGoOnClose } from './closing';
import type { Ctx } from './context';
import { ErrorCode, fail, Texts } from './envelope';
import { errorEnvelope, isApi } from './http';
import { routeModules } from './routes';
import { clientErrorHandler, discardBody, frameworkErrors } from './clientErrors';
import { contentSecurityPolicy, registerSecurityHeaders } from './securityHeaders';
import { isFilePath, serveWebFiles } from './webFiles';
import { NOT_FOUND_TEXT, noWebBuildPage } from './webPages';

export type BuildOptions = { logger?: FastifyServerOptions['logger'] };

// Generous for any form the app sends, small enough that a hostile body is refused cheaply.
const BODY_LIMIT = 256 * 1024;

/**
 * Lets the pages of the configured development origins (the Expo web server) call the API from
 * the browser. Only those exact origins are echoed, never a wildcard; everything else gets no
 * CORS headers, so a browser keeps other sites' pages from reading the answers.
 */
function allowDevOrigins(app: FastifyInstance, origins: readonly string[]): void {
  if (origins.length === 0) return;
  const allowed = new Set(origins);
  app.addHook('onRequest', async (request, reply) => {
    if (!isApi(request.url)) return;
    reply.header('Vary', 'Origin');
    const origin = request.headers.origin;
    if (typeof origin !== 'string' || !allowed.has(origin.toLowerCase())) return;
    reply.header('Access-Control-Allow-Origin', origin);
    if (request.method === 'OPTIONS') {
      return reply
        .code(204)
        .headers({
          'Access-Control-Allow-Methods': 'POST',
          'Access-Control-Allow-Headers': 'Content-Type, Accept',
          'Access-Control-Max-Age': '600',
        })
        .send();
    }
  });
}

export function buildApp(ctx: Ctx, options: BuildOptions = {}): FastifyInstance {
  const policy = contentSecurityPolicy(ctx.settings);
  const { keepAliveMs, headersTimeoutMs, requestTimeoutMs } = ctx.settings.connections;
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT,
    // request.ip is the client address the limits count: the socket's peer, or what the named
    // proxies put in X-Forwarded-For (the hops before them are the client's to write).
    trustProxy: ctx.settings.trustProxy.length > 0 ? ctx.settings.trustProxy : false,
    // Idle and slow connections are closed: between requests after the keep-alive, a request
    // whose headers or whole body take too long (checked every second, not Node's 30 s).
    keepAliveTimeout: keepAliveMs,
    requestTimeout: requestTimeoutMs,
    http: { headersTimeout: headersTimeoutMs, connectionsCheckingInterval: 1000 },
    clientErrorHandler: clientErrorHandler(policy),
    frameworkErrors: frameworkErrors(policy),
  });
  app.decorate('drovikCtx', ctx);
  registerSecurityHeaders(app, ctx.settings);
  letGoOnClose(app);

  // Malformed JSON, a wrong content type or an oversized body still get an envelope.
  app.setErrorHandler(
    async (err: Error & { statusCode?: number; code?: string }, request, reply) => {
      // The rest of an oversized body is read first: a client that writes it all before reading
      // would otherwise meet a reset connection instead of the answer. Read to its end, the
      // connection can stay open; Fastify closes it after a body it could not parse.
      if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE' && (await discardBody(request.raw))) {
        reply.removeHeader('connection');
      }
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
    },
  );

  allowDevOrigins(app, ctx.settings.devOrigins);
  for (const module of routeModules) module.register(app, ctx);

  const webDir = resolve(ctx.settings.webDir);
  const hasWeb = existsSync(join(webDir, 'index.html'));
  if (hasWeb) serveWebFiles(app, webDir, isApi);
  let toldNoWeb = false;

  // GET and HEAD of the web build are answered by serveWebFiles; what reaches here is the API,
  // another method, or a service without its web build.
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    if (isApi(path)) return reply.code(200).send(fail(Texts.unknownPath, ErrorCode.notFound));
    if ((request.method !== 'GET' && request.method !== 'HEAD') || hasWeb) {
      return reply.code(404).type('text/plain; charset=utf-8').send(NOT_FOUND_TEXT);
    }
    // A missing file (an asset, a picture) is a 404; any other path is a screen of the app.
    if (isFilePath(path)) {
      return reply.code(404).type('text/plain; charset=utf-8').send(NOT_FOUND_TEXT);
    }
    // Says what to run; where the build was looked for goes to the operator's log only, once.
    if (!toldNoWeb) request.log.warn(`The web app is not built: expected in ${webDir}`);
    toldNoWeb = true;
    return reply.code(503).type('text/html; charset=utf-8').send(noWebBuildPage());
  });

  return app;
}
