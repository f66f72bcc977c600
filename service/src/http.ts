// Route definition for the /apixxx calls: every call is a POST of one JSON object and every
// answer an envelope with HTTP 200 (the app counts any status above 400 as a lost connection).
// Nothing thrown by a handler reaches the client but a generic text.

import type { FastifyInstance } from 'fastify';
import type { ServerResponse } from 'node:http';

import { clientKey } from './clientAddress';
import type { Ctx } from './context';
import { ErrorCode, fail, Texts, type Envelope } from './envelope';
import { listReplySchema, type RowSchema } from './listReply';
import { findSignedIn, type Session } from './sessions';
import type { Account } from './store/accounts';
import { BadInput } from './validate';

export const API_PREFIX = '/apixxx';

/** True for the API's paths (a query is not part of the path). */
export const isApi = (url: string) => {
  const path = url.split('?')[0];
  return path === API_PREFIX || path.startsWith(API_PREFIX + '/');
};

export type Req = {
  body: Record<string, unknown>;
  params: Record<string, string>;
  account?: Account;
  session?: Session;
  /** The client as the limits count it: its address, an IPv6 one as its /64 (clientAddress.ts). */
  client: string;
  /** Aborts when the connection closes before the answer is sent: nobody waits for it any more. */
  gone: AbortSignal;
};

export type AuthedReq = Req & { account: Account; session: Session };

/**
 * A call's request. The client's key and the "gone" signal are made when first read: only the
 * calls that count or hash use them, and every other request would pay for them.
 */
class ApiRequest implements Req {
  account?: Account;
  session?: Session;
  private clientKey?: string;
  private goneSignal?: AbortSignal;
  readonly params: Record<string, string>;

  constructor(
    readonly body: Record<string, unknown>,
    params: unknown,
    private readonly ip: string,
    private readonly res: ServerResponse,
  ) {
    this.params = (params ?? {}) as Record<string, string>;
  }

  get client(): string {
    return (this.clientKey ??= clientKey(this.ip));
  }

  get gone(): AbortSignal {
    if (!this.goneSignal) {
      const { res } = this;
      const gone = new AbortController();
      // Closed without the answer written: already gone, or as soon as it closes.
      if (res.closed && !res.writableEnded) gone.abort();
      else res.once('close', () => res.writableEnded || gone.abort());
      this.goneSignal = gone.signal;
    }
    return this.goneSignal;
  }
}

/** An envelope, or one already serialised (a kept list reply: see replyCache.ts). */
export type Answer = Envelope | Buffer;
export type Handler = (req: Req, ctx: Ctx) => Answer | Promise<Answer>;
export type AuthedHandler = (req: AuthedReq, ctx: Ctx) => Answer | Promise<Answer>;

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
  // One line per error, so a log reader counts and greps them.
  const detail = err instanceof Error ? (err.stack ?? err.message) : String(err);
  console.error(`${where} failed: ${detail.replace(/\n\s*/g, ' | ')}`);
  return fail(Texts.internal, ErrorCode.internal);
}

export function sessionExpired(): Envelope {
  return fail(Texts.sessionExpired, ErrorCode.sessionExpired);
}

/**
 * Registers POST /apixxx<path>. With `auth`, the body's token and hash must name a live
 * session, whose account and session reach the handler; otherwise the answer is code 1001.
 */
type RouteOptions = {
  auth: boolean;
  /** For a call that answers a list in `data`: the schema of one row. */
  rows?: RowSchema;
};

export function defineRoute(
  app: FastifyInstance,
  path: string,
  options: RouteOptions & { auth: true },
  handler: AuthedHandler,
): void;
export function defineRoute(
  app: FastifyInstance,
  path: string,
  options: RouteOptions,
  handler: Handler,
): void;
export function defineRoute(
  app: FastifyInstance,
  path: string,
  options: RouteOptions,
  handler: Handler | AuthedHandler,
): void {
  const url = API_PREFIX + path;
  const schema = options.rows ? { response: listReplySchema(options.rows) } : undefined;
  app.post(url, { schema }, async (request, reply) => {
    const ctx = app.drovikCtx;
    const answer = async (): Promise<Answer> => {
      const body = request.body;
      if (!isPlainObject(body)) return fail(Texts.badInput, ErrorCode.badInput);
      const req: Req = new ApiRequest(body, request.params, request.ip, reply.raw);
      if (options.auth) {
        const signedIn = await findSignedIn(
          ctx.store,
          body.token,
          body.hash,
          ctx.clock.now(),
          ctx.settings.sessions,
        );
        if (!signedIn) return sessionExpired();
        req.session = signedIn.session;
        req.account = signedIn.account;
      }
      return await (handler as Handler)(req, ctx);
    };
    let envelope: Answer;
    try {
      envelope = await answer();
    } catch (err) {
      envelope = errorEnvelope(err, url);
    }
    reply.code(200).header('cache-control', 'no-store');
    if (Buffer.isBuffer(envelope)) reply.type('application/json; charset=utf-8');
    return reply.send(envelope);
  });
}
