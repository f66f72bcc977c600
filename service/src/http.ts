// Route definition for the /apixxx calls: every call is a POST of one JSON object and every
// answer an envelope with HTTP 200 (the app counts any status above 400 as a lost connection).
// Nothing thrown by a handler reaches the client but a generic text.

import type { FastifyInstance } from 'fastify';

import { findAccountById, type Account } from './accounts';
import type { Ctx } from './context';
import { ErrorCode, fail, Texts, type Envelope } from './envelope';
import { findSession, type Session } from './sessions';
import { BadInput } from './validate';

export const API_PREFIX = '/apixxx';

export type Req = {
  body: Record<string, unknown>;
  params: Record<string, string>;
  account?: Account;
  session?: Session;
  ip: string;
};

export type AuthedReq = Req & { account: Account; session: Session };

export type Handler = (req: Req, ctx: Ctx) => Envelope | Promise<Envelope>;
export type AuthedHandler = (req: AuthedReq, ctx: Ctx) => Envelope | Promise<Envelope>;

declare module 'fastify' {
  interface FastifyInstance {
    drovikCtx: Ctx;
  }
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The envelope for anything a handler throws: BadInput keeps its text, the rest is hidden. */
export function errorEnvelope(err: unknown, where: string): Envelope {
  if (err instanceof BadInput) return fail(err.message, err.code);
  console.error(
    `${where} failed: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`,
  );
  return fail(Texts.internal, ErrorCode.internal);
}

export function sessionExpired(): Envelope {
  return fail(Texts.sessionExpired, ErrorCode.sessionExpired);
}

/**
 * Registers POST /apixxx<path>. With `auth`, the body's token and hash must name a live
 * session, whose account and session reach the handler; otherwise the answer is code 1001.
 */
export function defineRoute(
  app: FastifyInstance,
  path: string,
  options: { auth: true },
  handler: AuthedHandler,
): void;
export function defineRoute(
  app: FastifyInstance,
  path: string,
  options: { auth: boolean },
  handler: Handler,
): void;
export function defineRoute(
  app: FastifyInstance,
  path: string,
  options: { auth: boolean },
  handler: Handler | AuthedHandler,
): void {
  const url = API_PREFIX + path;
  app.post(url, async (request, reply) => {
    const ctx = app.drovikCtx;
    const answer = async (): Promise<Envelope> => {
      const body = request.body;
      if (!isPlainObject(body)) return fail(Texts.badInput, ErrorCode.badInput);
      const req: Req = {
        body,
        params: (request.params ?? {}) as Record<string, string>,
        ip: request.ip,
      };
      if (options.auth) {
        const session = findSession(
          ctx.db,
          body.token,
          body.hash,
          ctx.clock.now(),
          ctx.settings.sessions,
        );
        const account = session && findAccountById(ctx.db, session.account_id);
        if (!session || !account) return sessionExpired();
        req.session = session;
        req.account = account;
      }
      return await (handler as Handler)(req, ctx);
    };
    let envelope: Envelope;
    try {
      envelope = await answer();
    } catch (err) {
      envelope = errorEnvelope(err, url);
    }
    return reply.code(200).header('cache-control', 'no-store').send(envelope);
  });
}
