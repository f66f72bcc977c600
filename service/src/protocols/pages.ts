// Pages the service serves itself: the single-use payment page behind /protocols/pay, the BNA and
// DİN demo payment site the app opens with a protocol's series and number, the offence media at
// their signed addresses (evidence.ts) and the exam's pictures, which are public.
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Ctx } from '../context';
import { NOT_FOUND_TEXT } from '../webPages';
import { EVIDENCE_PREFIX, evidenceSecondsLeft } from './evidence';
import { PAGE_HEADERS } from './html';
import { clientKey } from '../clientAddress';
import { HOUR, throttleTake, type ThrottleRule } from '../throttle';
import { payPage, sitePage, siteRefusedPage } from './pageViews';
import { payByLink, payPagePath, viewLink } from './payments';

export const MEDIA_DIR = path.resolve(__dirname, '../../media');
export const MEDIA_PREFIX = '/media/';
const EXAM_MEDIA_PREFIX = `${MEDIA_PREFIX}exam/`;
/** Base address of the demo payment site; the app appends series and number directly. */
export const SITE_PREFIX = '/site/';

export function paymentSiteUrl(origin: string, series: string, number: string): string {
  return `${origin}${SITE_PREFIX}${encodeURIComponent(series)}${encodeURIComponent(number)}`;
}

/**
 * A fine by its document code as the payment site receives it: the series letters directly
 * followed by the number digits ("BNA1234567", "AB123"). Series are stored upper-case.
 */
async function findByDocument(ctx: Ctx, code: string) {
  const m = /^([A-Za-z]{1,5})(\d{1,12})$/.exec(code);
  if (!m) return undefined;
  return ctx.store.protocols.byDocument(m[1].toUpperCase(), m[2]);
}

function send(reply: FastifyReply, code: number, body: string) {
  return reply.code(code).headers(PAGE_HEADERS).send(body);
}

function authority(code: string): string {
  return code.toUpperCase().startsWith('BNA')
    ? 'Bakı Nəqliyyat Agentliyi'
    : 'Daxili İşlər Nazirliyi';
}

const LICENCE_TEXTS = {
  missing: 'Sürücülük vəsiqəsinin seriya və nömrəsini daxil edin (məsələn, AA123456).',
  mismatch: 'Sürücülük vəsiqəsinin seriya və nömrəsi bu protokola uyğun gəlmir.',
} as const;

export function registerPages(app: FastifyInstance, ctx: Ctx) {
  // Own scope: the form parser and the static root apply to these pages only.
  app.register(async (scope) => {
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 4096 },
      (_req, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
    );

    // The token in these addresses pays a fine: keep it out of the request log.
    const quiet = { logLevel: 'warn' } as const;

    scope.get<{ Params: { token: string } }>('/pay/:token', quiet, async (req, reply) => {
      const view = await viewLink(ctx, req.params.token);
      return send(reply, view.state === 'unknown' ? 404 : 200, payPage(view));
    });

    scope.post<{ Params: { token: string } }>('/pay/:token', quiet, async (req, reply) => {
      const form = (req.body ?? {}) as Record<string, unknown>;
      const licence = typeof form.licence === 'string' ? form.licence : undefined;
      const outcome = await payByLink(ctx, req.params.token, licence);
      if (outcome.result === 'paid') {
        // Back to the page by GET, so reloading the confirmation posts nothing again.
        return reply.code(303).header('location', payPagePath(req.params.token)).send();
      }
      if (outcome.result === 'licence') {
        return send(reply, 422, payPage(outcome.view, LICENCE_TEXTS[outcome.reason]));
      }
      const code = outcome.view.state === 'unknown' ? 404 : 409;
      return send(reply, code, payPage(outcome.view));
    });

    scope.get(SITE_PREFIX, (_req, reply) =>
      send(reply, 404, sitePage('Protokolun ödənişi', '', undefined)),
    );

    // Every look-up counts against the client's hour, found or not: numbers are few enough
    // to try one after another.
    scope.get<{ Params: { code: string } }>(`${SITE_PREFIX}:code`, async (req, reply) => {
      const code = req.params.code;
      const lookups: ThrottleRule = {
        kind: 'site-lookup-hour',
        limit: ctx.settings.limits.siteLookupsPerClientHour,
        windowMs: HOUR,
      };
      const refused = await throttleTake(
        ctx.store,
        [{ rule: lookups, key: clientKey(req.ip) }],
        ctx.clock.now(),
      );
      if (refused) return send(reply, 429, siteRefusedPage(authority(code)));
      const protocol = await findByDocument(ctx, code.trim());
      return send(reply, protocol ? 200 : 404, sitePage(authority(code), code, protocol));
    });

    await scope.register(fastifyStatic, {
      root: path.join(MEDIA_DIR, 'exam'),
      prefix: EXAM_MEDIA_PREFIX,
      decorateReply: false,
      index: false,
      list: false,
      dotfiles: 'deny',
      cacheControl: true,
      maxAge: '1d',
    });
    // Only the reply's sendFile (ranges, types, ETags): evidence is served by the route below.
    await scope.register(fastifyStatic, { root: MEDIA_DIR, serve: false, dotfiles: 'deny' });

    scope.get<{ Params: { expires: string; signature: string; file: string } }>(
      `${EVIDENCE_PREFIX}:expires/:signature/:file`,
      quiet,
      (req, reply) => {
        const left = evidenceSecondsLeft(ctx.settings, req.params, ctx.clock.now());
        if (left === undefined) {
          return reply.code(404).type('text/plain; charset=utf-8').send(NOT_FOUND_TEXT);
        }
        // Kept by this browser only, and no longer than the address lives.
        reply.header('cache-control', `private, max-age=${left}`);
        return reply.sendFile(req.params.file, { cacheControl: false });
      },
    );
  });
}
